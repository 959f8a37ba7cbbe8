import {
  hasMoreRows,
  initialPaging,
  judgeAnswer,
  listableRows,
  newRows,
  pagingReducer,
  type PagingEvent,
  type PagingState,
} from '../pagingRules';

const page = (n: number, count?: number) => ({ response: { data: Array.from({ length: n }, (_, i) => i), count } });
const at = (over: Partial<PagingState>): PagingState => ({ ...initialPaging(), ...over });
const run = (events: PagingEvent[], from = initialPaging()) => events.reduce(pagingReducer, from);

describe('judging an answer', () => {
  it.each([
    ['the first page, total unknown', at({}), page(10, 25), {}, 'replace'],
    ['a later page within the total', at({ skip: 10, knownTotal: 25 }), page(10, 25), {}, 'append'],
    ['an offset equal to the total', at({ skip: 20, knownTotal: 20 }), page(0, 20), {}, 'append'],
    ['an offset beyond the total', at({ skip: 30, knownTotal: 25 }), page(0, 25), {}, 'pause'],
    ['a total of exactly 20, the offset after it', at({ skip: 30, knownTotal: 20 }), page(0, 20), {}, 'pause'],
    ['an answer without a list', at({}), { response: {} }, {}, 'none'],
    ['an answer without its response', at({}), {}, {}, 'none'],
    ['an answer whose response is null', at({}), { response: null }, {}, 'none'],
    ['no body at all', at({}), undefined, {}, 'none'],
    [
      'a later page while searching, replacing mode',
      at({ skip: 10, knownTotal: 25, text: 'a' }),
      page(5),
      { replaceWhileSearching: true },
      'replace',
    ],
    ['a later page without search, replacing mode', at({ skip: 10, knownTotal: 25 }), page(5), { replaceWhileSearching: true }, 'append'],
  ] as const)('%s', (_name, state, answer, options, verdict) => {
    expect(judgeAnswer(state, answer, options)).toBe(verdict);
  });
});

describe('paging state', () => {
  it('keeps the last non-zero total; a count of 0 never replaces it', () => {
    expect(
      run([
        { type: 'answer', verdict: 'replace', count: 25 },
        { type: 'answer', verdict: 'replace', count: 0 },
      ]).knownTotal,
    ).toBe(25);
    expect(
      run([
        { type: 'answer', verdict: 'replace', count: 25 },
        { type: 'answer', verdict: 'replace', count: 3 },
      ]).knownTotal,
    ).toBe(3);
    expect(run([{ type: 'answer', verdict: 'pause', count: 99 }]).knownTotal).toBe(0);
  });

  it.each([
    ['no count', undefined],
    ['a null count', null],
    ['a negative count', -5],
    ['a count written as text', '25'],
  ])('an answer with %s keeps the known total and asks for no more by itself', (_name, count) => {
    const state = run([{ type: 'answer', verdict: 'append', count: count as never }], at({ skip: 10, knownTotal: 40, lastCount: 40 }));
    expect(state).toMatchObject({ knownTotal: 40, lastCount: 0 });
    expect(hasMoreRows(state)).toBe(false);
  });

  it('an answer without a list changes neither total', () => {
    const state = run([
      { type: 'answer', verdict: 'replace', count: 25 },
      { type: 'answer', verdict: 'none' },
    ]);
    expect(state).toMatchObject({ knownTotal: 25, lastCount: 25 });
  });

  it('pauses on an answer beyond the total; scrolling then only raises the offset; a search or offset 0 lifts it', () => {
    const paused = run([{ type: 'answer', verdict: 'pause' }], at({ skip: 30, knownTotal: 25 }));
    expect(paused.paused).toBe(true);
    expect(run([{ type: 'more' }, { type: 'more' }], paused)).toMatchObject({ skip: 50, paused: true, requestCondition: 'moreProduct' });
    expect(run([{ type: 'search', text: 'a' }], paused)).toMatchObject({
      skip: 0,
      paused: false,
      text: 'a',
      requestCondition: 'searching',
    });
    expect(run([{ type: 'changeSkip', skip: 0 }], paused)).toMatchObject({ skip: 0, paused: false });
    expect(run([{ type: 'changeSkip', skip: 10 }], paused).paused).toBe(true);
  });

  it('a pull announced then reset lands at offset 0 with the reason kept, the total kept', () => {
    const state = run(
      [
        { type: 'reason', requestCondition: 'refreshproduct' },
        { type: 'changeSkip', skip: 0, force: true },
      ],
      at({ skip: 20, knownTotal: 25, requestCondition: 'moreProduct' }),
    );
    expect(state).toMatchObject({ skip: 0, requestCondition: 'refreshproduct', knownTotal: 25, forceFetch: true });
    expect(run([{ type: 'forced' }], state).forceFetch).toBe(false);
  });

  it('the first load ends with the first answer or failure', () => {
    expect(run([{ type: 'failed' }]).firstLoad).toBe(false);
    expect(run([{ type: 'answer', verdict: 'none' }]).firstLoad).toBe(false);
  });
});

describe('appending without repeats', () => {
  it('leaves out rows already listed and repeats inside the page', () => {
    const key = (r: { id: string }) => r.id;
    const shown = [{ id: 'a' }, { id: 'b' }];
    expect(newRows(shown, [{ id: 'b' }, { id: 'c' }, { id: 'c' }, { id: 'd' }], key)).toEqual([{ id: 'c' }, { id: 'd' }]);
    expect(newRows(shown, [], key)).toEqual([]);
  });
});

describe('one page at a time', () => {
  const taken = at({ pending: false, knownTotal: 25, lastCount: 25 });

  it.each([
    ['a report for the offset and text in force', taken, { skip: 0, text: '' }, 10],
    ['a second report of the same scroll', at({ ...taken, skip: 10, pending: true }), { skip: 0, text: '' }, 10],
    ['a report while the page in force is on its way', at({ ...taken, skip: 10, pending: true }), { skip: 10, text: '' }, 10],
    ['a report meant for the previous text', at({ ...taken, text: 'te' }), { skip: 0, text: 't' }, 0],
    ['a late report for the page before', at({ ...taken, skip: 10 }), { skip: 0, text: '' }, 10],
  ] as const)('%s', (_name, state, from, skip) => {
    expect(pagingReducer(state, { type: 'more', from }).skip).toBe(skip);
  });

  it('starts with the first page on its way, nothing known and nothing forced', () => {
    expect(initialPaging(10, 'te')).toEqual({
      skip: 0,
      limit: 10,
      text: 'te',
      requestCondition: '',
      knownTotal: 0,
      paused: false,
      firstLoad: true,
      forceFetch: false,
      pending: true,
      lastCount: 0,
      ended: false,
    });
  });

  it('a scroll to the next page waits for it', () => {
    expect(pagingReducer(taken, { type: 'more' })).toMatchObject({ skip: 10, pending: true });
  });

  it.each([
    ['the offset in force', at({ ...taken, skip: 10 }), 10],
    ['offset 0 while at 0', taken, 0],
    ['the offset in force while paused', at({ ...taken, skip: 30, paused: true }), 30],
  ] as const)('moving to %s waits for no page and forces no request', (_name, state, skip) => {
    expect(pagingReducer(state, { type: 'changeSkip', skip })).toMatchObject({ pending: false, forceFetch: false });
  });

  it('a new text, offset 0 or a lifted pause wait for their page; the same arguments again do not', () => {
    expect(run([{ type: 'search', text: 'a' }], taken).pending).toBe(true);
    expect(run([{ type: 'search', text: '' }], at({ ...taken, skip: 20 })).pending).toBe(true);
    expect(run([{ type: 'changeSkip', skip: 10 }], taken)).toMatchObject({ pending: true, forceFetch: false });
    expect(run([{ type: 'search', text: '' }], taken).pending).toBe(false);
    expect(run([{ type: 'changeSkip', skip: 0 }], at({ ...taken, skip: 20 })).pending).toBe(true);
    expect(run([{ type: 'changeSkip', skip: 0 }], at({ ...taken, paused: true })).pending).toBe(true);
    expect(run([{ type: 'answer', verdict: 'replace', count: 3 }], at({ pending: true }))).toMatchObject({ pending: false, lastCount: 3 });
    expect(run([{ type: 'failed' }], at({ pending: true, firstLoad: false })).pending).toBe(false);
  });

  it.each([
    ['more rows beyond the page in force', taken, true],
    ['the last page in force', at({ ...taken, skip: 20 }), false],
    ['a total of exactly 20, at offset 0', at({ ...taken, knownTotal: 20, lastCount: 20 }), true],
    ['a total of exactly 20, at offset 10', at({ ...taken, skip: 10, knownTotal: 20, lastCount: 20 }), false],
    ['a text that matched nothing (no count)', at({ ...taken, lastCount: 0 }), false],
    ['the page in force still on its way', at({ ...taken, pending: true }), false],
    ['paused', at({ ...taken, paused: true }), false],
  ] as const)('asks by itself with %s: %s', (_name, state, expected) => {
    expect(hasMoreRows(state)).toBe(expected);
  });
});

describe('rows a list can show', () => {
  it('leaves out nulls, non-objects and records without a text _id', () => {
    const rows = [{ _id: 'a' }, null, undefined, 7, 'x', { _id: 9 }, { _id: '' }, {}, { _id: 'b', name: 'B' }];
    expect(listableRows(rows)).toEqual([{ _id: 'a' }, { _id: 'b', name: 'B' }]);
  });
});
