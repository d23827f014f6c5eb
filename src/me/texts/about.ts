import { OPERATOR } from './document'

/** Rows of the about page; `url` is relative to the about page's folder. */
export const ABOUT_ROWS = [
  { title: 'Norvale', url: 'edition' },
  { title: '隐私政策', url: 'privacy' },
] as const

export const ABOUT_FOOTER = ['Copyright © 2021-2024 Norvale 版权所有', OPERATOR.company] as const

export const EDITION = 'v.1.1.0'
