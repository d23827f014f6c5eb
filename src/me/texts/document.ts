/** A fixed legal text: a title line and a body in which every heading, paragraph and clause is one line. */
export interface LegalDocument {
  title: string
  lines: readonly string[]
}

/** The operator named in the documents and the about page; supplied with the app. */
export const OPERATOR = {
  company: '诺维拉（深圳）网络科技有限公司',
  address: '广东省深圳市南山区粤海街道科技园科苑路15号',
  email: 'service@norvale.app',
  wechat: 'Norvale客服',
} as const
