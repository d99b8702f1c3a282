/*
 * Checks the fixed texts of three agreement documents and the two exported heading lists, without
 * mounting a page. The documents are addressed by position, which is also the type number used in
 * the table below. Plain-text rules are run over all three documents, then each document has a
 * suite for its own structure. The structural checks work with paragraph indexes: headings are
 * located with indexOf, the paragraphs between two headings form a section, and clauseNumber tells
 * clauses from other text.
 */
import { describe, expect, it } from 'vitest'
import {
  agreementDocuments,
  privacySectionHeadings,
  userAgreementHeadings,
} from '@/pages/privacy/documents'

/**
 * The names follow array order, types 0, 1 and 2. Reordering agreementDocuments would point each
 * suite below at the wrong text.
 */
const [userAgreement, privacyPolicy, giftAgreement] = agreementDocuments

/** The number of a numbered clause ("3、…" gives 3), or null for any other paragraph. */
function clauseNumber(paragraph: string): number | null {
  // Anchored at the start, so digits further inside a sentence do not count. Chinese numerals are
  // not matched by \d, so "一、…" gives null and a section heading is never taken for a clause.
  const m = /^(\d+)、/.exec(paragraph)
  return m ? Number(m[1]) : null
}

/** Section headings are numbered with Chinese numerals: "一、", "十二、". */
const sectionHeading = /^[一二三四五六七八九十]+、/

describe('agreement documents', () => {
  it.each([
    [0, '用户服务协议', 84, 'Quorvina用户协议'],
    [1, '用户隐私协议', 28, 'Quorvina隐私协议'],
    [2, '赠送协议', 18, '元宝赠送协议'],
  ] as const)('type %i: bar title %s, %i paragraphs, title %s first', (type, barTitle, count, title) => {
    const doc = agreementDocuments[type]
    expect(doc.barTitle).toBe(barTitle)
    expect(doc.paragraphs).toHaveLength(count)
    expect(doc.paragraphs[0]).toBe(title)
  })

  it('holds only plain, non-empty text paragraphs', () => {
    for (const doc of agreementDocuments) {
      for (const p of doc.paragraphs) {
        // Fails on space at either end, including the full-width space, which trim also strips. An
        // empty string would pass this line, hence the length check after it.
        expect(p.trim()).toBe(p)
        expect(p.length).toBeGreaterThan(0)
        // No markup and no entities: the page shows these strings as text.
        expect(p).not.toMatch(/[<>]|&[a-z#0-9]+;/i)
      }
    }
  })

  it('keeps every numbered clause in a paragraph of its own', () => {
    for (const doc of agreementDocuments) {
      for (const p of doc.paragraphs) {
        // A second clause marker after a sentence end means two clauses were run together.
        expect(p).not.toMatch(/[。；：]\s*\d+、/)
      }
    }
  })
})

describe('user agreement', () => {
  const paragraphs = userAgreement.paragraphs

  // The exported list is compared with literals first, then with the headings found in the text,
  // so neither can drift from the other.
  it('has the sixteen section headings in order', () => {
    expect(userAgreementHeadings).toEqual([
      '一、账户使用',
      '二、对最终用户的许可',
      '三、限制性条款',
      '四、费用',
      '五、版本',
      '六、遵守法律',
      '七、用户内容',
      '八、权利限制',
      '九、变更与终止',
      '十、协议变更',
      '十一、第三方',
      '十二、第三方信息和服务',
      '十三、赔偿',
      '十四、适用法律',
      '十五、可分割性',
      '十六、完整协议',
    ])
    // The paragraphs that read as section headings are exactly these, once each, in this order.
    expect(paragraphs.filter((p) => sectionHeading.test(p))).toEqual([...userAgreementHeadings])
  })

  it('has only introductory text between the title and the first heading', () => {
    const first = paragraphs.indexOf(userAgreementHeadings[0])
    // Rejects both -1 (heading missing) and 0 (no title before it). Without this, the slice below
    // could cover the wrong paragraphs.
    expect(first).toBeGreaterThan(0)
    for (const p of paragraphs.slice(1, first)) expect(clauseNumber(p)).toBeNull()
  })

  it('numbers the clauses of each section from 1, one clause per paragraph', () => {
    const starts = userAgreementHeadings.map((heading) => paragraphs.indexOf(heading))
    starts.forEach((start, i) => {
      // A section ends where the next heading starts, and the last one runs to the end of the
      // document. With headings at 5 and 9, the clauses are paragraphs 6 to 8 and must be numbered
      // 1, 2, 3.
      const end = i + 1 < starts.length ? starts[i + 1] : paragraphs.length
      const clauses = paragraphs.slice(start + 1, end)
      // An empty section would pass the comparison below as [] against [], so it is ruled out
      // here.
      expect(clauses.length, userAgreementHeadings[i]).toBeGreaterThan(0)
      // An unnumbered paragraph maps to null and breaks the sequence, so a clause may not spill
      // over into a second paragraph.
      expect(clauses.map(clauseNumber), userAgreementHeadings[i]).toEqual(
        clauses.map((_, n) => n + 1),
      )
    })
  })
})

describe('privacy policy', () => {
  const paragraphs = privacyPolicy.paragraphs
  // Positions of the three headings, shared by the tests below to bound the sections.
  const headingIndex = privacySectionHeadings.map((heading) => paragraphs.indexOf(heading))

  it('carries the title first and third, and nowhere else', () => {
    const at = paragraphs.flatMap((p, i) => (p === 'Quorvina隐私协议' ? [i] : []))
    expect(at).toEqual([0, 2])
  })

  it('numbers its sections 一、二、四 in that order', () => {
    const headings = paragraphs.filter((p) => sectionHeading.test(p))
    expect(headings).toEqual([...privacySectionHeadings])
    expect(headings.map((p) => p.slice(0, p.indexOf('、')))).toEqual(['一', '二', '四'])
    // The copy matters because sort works in place and would otherwise reorder the array it is
    // compared with. The numeric comparator is needed because the default order is textual and
    // puts 10 before 9.
    expect(headingIndex).toEqual([...headingIndex].sort((a, b) => a - b))
  })

  it('lists eight numbered cases of disclosure without consent, in section 一', () => {
    // Collects positions, not clause numbers, so the tests can check both the numbering and where
    // the clauses stand.
    const numbered = paragraphs.flatMap((p, i) => (clauseNumber(p) === null ? [] : [i]))
    expect(numbered.map((i) => clauseNumber(paragraphs[i]))).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // Eight paragraphs in a row, after a lead-in that says what they are, before section 二.
    expect(numbered).toEqual(numbered.map((_, n) => numbered[0] + n))
    // The extra 1 leaves room for the lead-in: the paragraph just before the first clause must
    // itself come after the heading.
    expect(numbered[0]).toBeGreaterThan(headingIndex[0] + 1)
    expect(numbered[7]).toBeLessThan(headingIndex[1])
    expect(paragraphs[numbered[0] - 1]).toContain('未征得您同意')
  })

  it('tells what is collected, stored and kept on the phone', () => {
    // Joined into one text, so a phrase may stand in any paragraph; only its presence is checked.
    const text = paragraphs.join('\n')
    for (const phrase of [
      '微信',
      '用户ID',
      '昵称',
      '头像',
      '邀请码',
      'QQ号',
      '微信号',
      '群号',
      '支付宝',
      '图片',
      '云存储',
      '设备ID',
      'IMEI',
      'OAID',
      '广告标识符',
      '手机型号',
      '系统版本',
      'SDK',
      '闲玩',
      '我玩',
      '多量',
    ]) {
      expect(text, phrase).toContain(phrase)
    }
  })

  it.each([
    ['闲玩', ['用户ID', '设备ID', 'IMEI', 'OAID', 'SDK', '广告标识符']],
    ['我玩', ['用户ID', '设备ID', 'OAID', '手机型号', '系统版本']],
    ['多量', ['用户ID']],
  ] as const)('says what goes to %s together with the user ID', (partner, sent) => {
    // Looks strictly between the first two headings for paragraphs that open with the partner's
    // name. Exactly one must exist, so its list of items is not split over several.
    const told = paragraphs.filter((p, i) => i > headingIndex[0] && i < headingIndex[1] && p.startsWith(partner))
    expect(told).toHaveLength(1)
    for (const item of sent) expect(told[0], item).toContain(item)
  })

  it('says the phone keeps only the token and the last notice id, cleared at log-out', () => {
    // The last section has no following heading, so it is taken to the end of the document.
    const tracking = paragraphs.slice(headingIndex[2] + 1).join('\n')
    for (const phrase of ['Cookie', 'token', 'notice_id', '退出登录']) {
      expect(tracking, phrase).toContain(phrase)
    }
  })
})

describe('ingot gift agreement', () => {
  const paragraphs = giftAgreement.paragraphs

  it('has a notice section of two paragraphs, then articles of four and eight numbered clauses', () => {
    // This layout of 18 entries fixes the indexes used below: headings at 1, 4 and 9, notice
    // paragraphs at 2 and 3.
    expect(paragraphs.map(clauseNumber)).toEqual([
      null, // title
      null, // notices heading
      null,
      null,
      null, // first article heading
      1, 2, 3, 4,
      null, // second article heading
      1, 2, 3, 4, 5, 6, 7, 8,
    ])
    expect(paragraphs[4]).toMatch(/^第一条/)
    expect(paragraphs[9]).toMatch(/^第二条/)
    for (const i of [1, 4, 9]) {
      // Headings are short lines, not sentences.
      expect(paragraphs[i].length).toBeLessThan(12)
      expect(paragraphs[i]).not.toMatch(/[。；]$/)
    }
    for (const i of [2, 3]) expect(paragraphs[i]).toMatch(/。$/)
  })

  it('governs ingot gifts between users and names the app many times', () => {
    const text = paragraphs.join('\n')
    // Splitting on a word found n times gives n + 1 pieces, so 10 mentions give 11 pieces and a
    // count of 10.
    expect(text.split('Quorvina').length - 1).toBeGreaterThanOrEqual(10)
    expect(text).toContain('元宝')
    expect(text).toContain('用户ID')
    expect(text).toContain('无法撤销')
  })
})
