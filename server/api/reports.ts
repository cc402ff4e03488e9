/*
 * Connects company calls to the reports module, covering subjects, report data and confirmations.
 * Without a current company the two reads answer with empty shapes.
 */
import { confirmItem, reportRecord, SUBJECTS, TEMPLATES } from '../reports'
import { company, fail, text, type Family } from './types'

/** Endpoints of subject list, report data and tax-statistics confirmations, by family. */
export const reports: Record<string, Family> = {
  pub: {
    kemuList: company(
      'GET',
      () => SUBJECTS.map((s) => ({ ...s })),
      () => [],
    ),

    exportCountData: company(
      'GET',
      ({ data, input, company }) => {
        const tpl = text(input.tpl)
        // The template is checked before reportRecord runs, so an unknown or missing one never
        // reaches it.
        if (!TEMPLATES.includes(tpl)) fail('报表类型错误')
        return reportRecord(data, company, tpl, text(input.cutPeriod))
      },
      () => ({ reportData: {}, groups: [], kmmxz: [], nstjbConfirmList: [], comInfo: { comName: '' } }),
    ),

    confirmNstjbItem: company('POST', ({ data, input, company }) => confirmItem(data, company, input)),
  },
}
