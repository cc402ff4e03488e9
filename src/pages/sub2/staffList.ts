import { BasePage } from '../../utils/page'

export default class Page extends BasePage {}
