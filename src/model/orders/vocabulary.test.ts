/*
 * Fixes the meaning of the order codes: which kind, category and side a value stands for, and
 * which status texts, buttons, prices and links follow from them. The first cases turn loose
 * input, such as query strings and card texts, into indexes and sides; the later ones feed such
 * indexes, with partial rows, to the functions that decide what is shown or opened. Unknown values
 * have set answers as well, usually a default index, an empty text or an empty list.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/api/types'
import {
  KINDS,
  buttonsFor,
  categoryOf,
  categoryOfKindIndex,
  categoryOfServiceType,
  codeOfKindIndex,
  detailStatusTexts,
  detailsQueryOfCard,
  detailsQueryOfRow,
  kindIndexOf,
  kindIndexOfCode,
  kindIndexOfServiceType,
  listComplaintShown,
  listingEditorRoute,
  ownListingUnit,
  recordKindOf,
  rowPrice,
  rowStatusTexts,
  sideOf,
  sideOfCard,
  type KindIndex,
  type RecordKind,
  type Side,
} from './vocabulary'

/**
 * Supplies the `id` so that a case can list only the fields it depends on; the 7 comes back in the
 * details queries further down.
 */
const row = (fields: Partial<OrderRecord>): OrderRecord => ({ id: 7, ...fields })

describe('service kinds', () => {
  it('codes and indexes go both ways, with the texts of each page', () => {
    // Going through `KINDS` itself means that a kind added there is checked in both directions
    // too, while the text lists below must be extended by hand.
    for (const k of KINDS) {
      expect(kindIndexOfCode(k.code)).toBe(k.index)
      expect(codeOfKindIndex(k.index)).toBe(k.code)
    }
    // The three texts of a kind are not interchangeable: kind 1 is written with a small "vip" on
    // cards and capitals elsewhere, and kind 3 has a different text in each list.
    expect(KINDS.map(k => k.cardType)).toEqual(['游戏陪玩', 'vip尊享', '学生兼职', '线上聊天'])
    expect(KINDS.map(k => k.editorTitle)).toEqual(['游戏陪玩', 'VIP尊享', '学生兼职', '情感聊天'])
    expect(KINDS.map(k => k.detailTitle)).toEqual(['陪玩详情', 'VIP尊享详情', '学生兼职详情', '在线聊天详情'])
  })

  // The match is exact, capitals included: 'VIP尊享' is not the card text of kind 1 and ends up,
  // like an unknown or absent type, at index 3 with an empty category.
  it.each([
    ['游戏陪玩', 0, ''],
    ['vip尊享', 1, 0],
    ['VIP尊享', 3, ''],
    ['学生兼职', 2, 1],
    ['线上聊天', 3, ''],
    ['别的', 3, ''],
    [undefined, 3, ''],
  ])('an order card of serviceType %s is kind index %s, category %s', (type, index, cat) => {
    expect(kindIndexOfServiceType(type)).toBe(index)
    expect(categoryOfServiceType(type)).toBe(cat)
  })

  // Out-of-range, empty and absent values fall back to index 0 here, whereas an unknown service
  // type falls back to 3.
  it.each([
    ['1', 1], [1, 1], ['3', 3], ['0', 0], ['', 0], ['9', 0], [undefined, 0],
  ])('kind index of the query %j is %s', (q, k) => expect(kindIndexOf(q)).toBe(k))

  it.each([['0', 0], ['1', 1], [1, 1], ['', 0], ['x', 0]])('side of the query %j is %s', (q, s) => expect(sideOf(q)).toBe(s))
  // An unknown category becomes an empty text and not 0, because 0 is a category of its own; an
  // unreadable side, in the line above, does become 0.
  it.each([['0', 0], ['1', 1], ['', ''], [undefined, ''], ['2', '']])('category of the query %j is %j', (q, c) => expect(categoryOf(q)).toBe(c))

  // Ids match across number and text, so '1004' and 1004 are one user. Two empty ids must not
  // count as a match, or a viewer without an id would become the orderer.
  it.each([
    [1004, 1004, 1], ['1004', 1004, 1], [1004, 1001, 0], [undefined, 1001, 0], ['', '', 0],
  ])('a card ordered by %j, seen by %j, is side %s', (orderer, me, side) => expect(sideOfCard(orderer, me)).toBe(side))

  it('the list derives the category from the kind index: 1 gives 0, any other 1', () => {
    expect([0, 1, 2, 3].map(i => categoryOfKindIndex(i as KindIndex))).toEqual([1, 0, 1, 1])
  })
})

describe('record kinds and statuses', () => {
  // Kinds 0 and 3 are ordinary whatever the category and type say. For kinds 1 and 2 category 0,
  // also as text, is ordinary even with type 1; otherwise type 1 means gift and type 0 contract,
  // and a missing type gives null.
  it.each<[KindIndex, Partial<OrderRecord>, RecordKind | null]>([
    [0, { category: 3, type: 1 }, 'ordinary'],
    [3, { category: 3, type: 0 }, 'ordinary'],
    [1, { category: 0, type: 1 }, 'ordinary'],
    [2, { category: '0' as never }, 'ordinary'],
    [1, { category: 1, type: 1 }, 'gift'],
    [2, { category: 2, type: 0 }, 'contract'],
    [1, { category: 1 }, null],
  ])('kind %s row %j is %s', (k, fields, kind) => expect(recordKindOf(row(fields), k)).toBe(kind))

  // The ordinary, gift and contract statuses come from `accomplish`, `proceed` and `status`. The
  // same number differs between them: 0 is waiting in `accomplish` but in progress in `proceed`. A
  // kind 1 row can show two texts, a kind 3 row ignores `proceed`, and unknown codes add nothing.
  it.each<[KindIndex, Partial<OrderRecord>, string[]]>([
    [0, { accomplish: 0 }, ['待接单']],
    [3, { accomplish: 3, proceed: 4, type: 1 }, ['已完成']],
    [1, { accomplish: 1, proceed: 4, type: 1 }, ['进行中', '待接单']],
    [1, { proceed: 0, type: 1 }, ['进行中']],
    [2, { proceed: 2, type: 1 }, ['已取消']],
    [2, { proceed: 3, type: 1 }, ['已拒绝']],
    [1, { status: 0, type: 0 }, ['进行中']],
    [1, { status: 1, type: 0 }, ['进行中']],
    [2, { status: 3, type: 0 }, ['已取消']],
    [1, { accomplish: 9, proceed: 7, type: 1 }, []],
  ])('kind %s row %j shows %j', (k, fields, texts) => expect(rowStatusTexts(row(fields), k)).toEqual(texts))

  it('the details page shows the gift status beside the ordinary one, and no contract status', () => {
    // With `true` as the second argument the gift status is left out; the same record with `false`
    // shows both texts, the ordinary one first.
    expect(detailStatusTexts({ accomplish: 1, proceed: 4 }, true)).toEqual(['进行中'])
    expect(detailStatusTexts({ accomplish: 1, proceed: 4 }, false)).toEqual(['进行中', '待接单'])
    expect(detailStatusTexts({}, false)).toEqual([])
  })

  // A state only has meaning together with the record kind: 0 lets side 0 accept an ordinary
  // order, but lets side 1 confirm a gift order and cancel a contract. Text codes work like
  // numbers, unknown or absent ones offer no button, and the order of the buttons is compared too.
  it.each<[RecordKind, unknown, Side, string[]]>([
    ['ordinary', 0, 0, ['accept', 'refuse']],
    ['ordinary', 0, 1, []],
    ['ordinary', 1, 0, []],
    ['ordinary', 1, 1, ['confirm']],
    ['ordinary', 2, 0, ['delete']],
    ['ordinary', 3, 1, ['delete', 'again']],
    ['ordinary', '3', 0, ['delete']],
    ['gift', 4, 0, ['accept', 'refuse']],
    ['gift', 4, 1, ['cancel']],
    ['gift', 0, 0, []],
    ['gift', 0, 1, ['confirm']],
    ['gift', 1, 1, ['delete']],
    ['gift', 2, 0, ['delete']],
    ['gift', 3, 0, ['delete']],
    ['contract', 0, 1, ['cancel']],
    ['contract', 1, 1, ['cancel', 'confirm']],
    ['contract', 1, 0, []],
    ['contract', 2, 1, ['delete']],
    ['contract', 3, 0, []],
    ['ordinary', 5, 0, []],
    ['gift', undefined, 0, []],
  ])('%s in state %j, side %s, offers %j', (kind, state, side, buttons) => {
    expect(buttonsFor(kind, state, side)).toEqual(buttons)
  })
})

describe('complaint link on the list', () => {
  // kind index × side; the link also needs the row's contractId.
  it.each<[KindIndex, Side, boolean]>([
    [0, 0, false], [1, 0, true], [2, 0, true], [3, 0, false],
    [0, 1, false], [1, 1, true], [2, 1, false], [3, 1, false],
  ])('kind %s on side %s: %s', (k, side, shown) => {
    // With a `contractId` the table alone decides: kind 1 shows the link on both sides, kind 2 on
    // side 0 only. The two lines after it repeat each combination with the id absent or empty,
    // which must hide the link everywhere.
    expect(listComplaintShown(row({ contractId: 55 }), k, side)).toBe(shown)
    expect(listComplaintShown(row({}), k, side)).toBe(false)
    expect(listComplaintShown(row({ contractId: '' }), k, side)).toBe(false)
  })
})

describe('opening the details page', () => {
  // `cut` follows the kind and not the row's category: kind 2 with category 0 gives 1, kind 1 with
  // category 1 gives 0. `is_order` is 0 for the gift rows of kinds 1 and 2, while kind 3 stays 1
  // despite its category 1.
  it.each<[KindIndex, Side, Partial<OrderRecord>, object]>([
    [0, 0, { category: 2 }, { idx: 0, judege: 0, cut: 0, is_order: 1 }],
    [1, 1, { category: 0 }, { idx: 1, judege: 1, cut: 0, is_order: 1 }],
    [1, 0, { category: 1, type: 1 }, { idx: 1, judege: 0, cut: 0, is_order: 0 }],
    [2, 1, { category: 1, type: 1 }, { idx: 2, judege: 1, cut: 1, is_order: 0 }],
    [2, 0, { category: 0 }, { idx: 2, judege: 0, cut: 1, is_order: 1 }],
    [3, 1, { category: 1 }, { idx: 3, judege: 1, cut: 0, is_order: 1 }],
  ])('a kind %s row on side %s (%j)', (k, side, fields, query) => {
    expect(detailsQueryOfRow(row(fields), k, side)).toEqual({ id: 7, sybols: 1, ...query })
  })

  it('a chat card opens it without sybols, with its orderNo and the viewer side', () => {
    // Viewer 1001 is the orderer of the first card, so `judege` is 1; the second card was ordered
    // by 1004, which gives 0. The boolean argument becomes `is_order` as 0 or 1, and an unknown
    // service type leaves `cut` empty.
    expect(detailsQueryOfCard({ serviceType: 'vip尊享', orderNo: 'G1', ordererUid: 1001 }, false, 1001))
      .toEqual({ id: 'G1', idx: 1, judege: 1, cut: 0, is_order: 0 })
    expect(detailsQueryOfCard({ serviceType: '其他', orderNo: 9, ordererUid: 1004 }, true, 1001))
      .toEqual({ id: 9, idx: 3, judege: 0, cut: '', is_order: 1 })
  })
})

describe('units and routes', () => {
  // For kinds 1 and 2 the type picks the amount: `unitAmount` (30) for type 0, `totalAmount` (90)
  // for type 1. A missing amount or an object gives an empty text, so nothing like "[object
  // Object]" reaches the page.
  it.each<[KindIndex, Partial<OrderRecord>, object]>([
    [0, { price: 10 }, { unit: '一局', extra: '' }],
    [3, {}, { unit: '一天', extra: '' }],
    [1, { type: 0, unitAmount: 30, totalAmount: 90 }, { unit: '一天', extra: '30' }],
    [2, { type: 1, unitAmount: 30, totalAmount: 90 }, { unit: '总共', extra: '90' }],
    [1, { type: 1 }, { unit: '总共', extra: '' }],
    [2, { type: 1, totalAmount: { n: 90 } as never }, { unit: '总共', extra: '' }],
  ])('kind %s row %j prices as %j', (k, fields, price) => expect(rowPrice(row(fields), k)).toEqual(price))

  // Type 2 joins time and unit, 3 and '小时' giving '3小时', and falls back to '1天' when they are
  // absent or not plain values. Types 3 and 4 use the written-out '一天' instead, so the two texts
  // must not be merged.
  it.each([
    [{ accompanyType: 1 }, '一局'],
    [{ accompanyType: 2 }, '1天'],
    [{ accompanyType: 2, time: 3, timeUnit: '小时' }, '3小时'],
    [{ accompanyType: 2, time: { n: 3 }, timeUnit: ['小时'] }, '1天'],
    [{ accompanyType: 3 }, '一天'],
    [{ accompanyType: 4 }, '一天'],
  ])('own listing %j shows %s', (listing, unit) => expect(ownListingUnit(listing)).toBe(unit))

  // The kinds here count from 1, unlike the kind indexes above, which start at 0; an unknown kind
  // such as 7 opens the same editor as 4.
  it.each([[1, 'add'], [2, 'girlAdd'], [3, 'tourAdd'], [4, 'chatAdd'], [7, 'chatAdd']])(
    'own listing of kind %s opens the %s editor', (kind, page) => {
      expect(listingEditorRoute(kind)).toBe('/pages/entertainment/pages/' + page)
    })
})
