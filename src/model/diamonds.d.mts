// Types of diamonds.mjs for the TypeScript side.
export declare const MAX_DIAMONDS: number
export declare function wholeDiamonds(v: unknown, max?: number): number | null
