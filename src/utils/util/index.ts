// The shell's helpers, in one module so pages can take them all in.
export * from './request'
export * from './helpers'
export * from './rpa'
export * from '../format'
export * from '../typing'
export * from '../idcard'
export * from '../credentials'
export * from '../checker'
