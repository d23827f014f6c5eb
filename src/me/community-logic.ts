// Rules of the post feed `me/community`: which mode a query opens, and the privacy line.

export type FeedMode = 'my' | ''

/** `import_type` "my" lists the user's own posts; anything else every member's. */
export const modeOf = (query: Record<string, string | undefined>): FeedMode => (query.import_type === 'my' ? 'my' : '')

/** "以下内容朋友不可见呦~" shows over the own posts while friends may not see them. */
export const showsPrivacyLine = (mode: FeedMode, privacy: unknown): boolean => mode === 'my' && Number(privacy) === 1
