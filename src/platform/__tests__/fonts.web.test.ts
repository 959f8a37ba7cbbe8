import * as React from 'react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

type FontsModule = typeof import('../fonts.web');

const faces = { 'JosefinSans-Bold': 'https://app.test/bold.ttf', 'JosefinSans-Regular': 'https://app.test/regular.ttf' };

// The browser's FontFace, each load held until the test lets it finish.
let pending: { family: string; finish: () => void; fail: (error: Error) => void }[] = [];
/**
 * Takes the family and ignores whatever else the constructor is given, so the address of a face
 * plays no part in these tests.
 */
class StandInFace {
  constructor(readonly family: string) {}
  load() {
    return new Promise<void>((finish, fail) => pending.push({ family: this.family, finish, fail }));
  }
}

function freshModule(): FontsModule {
  let loaded!: FontsModule;
  // Each test starts as a page does, with nothing loaded yet; the page's one React is kept.
  jest.isolateModules(() => {
    // doMock is not hoisted, so its factory can use the React imported above. With a second React
    // in the isolated registry, the hook would not belong to the one react-dom draws with.
    jest.doMock('react', () => React);
    loaded = jest.requireActual('../fonts.web');
  });
  return loaded;
}

// The hook drawn by react-dom, as the browser build draws it; `result.current` is its last answer.
let root: Root | null = null;
function renderHook(hook: () => [boolean, Error | null]) {
  const result = { current: [false, null] as [boolean, Error | null] };
  function Probe() {
    result.current = hook();
    return null;
  }
  root = createRoot(document.createElement('div'));
  act(() => root!.render(React.createElement(Probe)));
  return { result };
}

afterEach(() => {
  act(() => root?.unmount());
  root = null;
});

beforeEach(() => {
  pending = [];
  (globalThis as { FontFace?: unknown }).FontFace = StandInFace;
  // Configurable, because the property is defined again before each test and a fixed one would
  // throw the second time.
  Object.defineProperty(document, 'fonts', { value: { add: jest.fn() }, configurable: true });
});

describe("the app's faces in a browser", () => {
  it('loading begun before the first drawing: once the faces are in, the first drawing has them', async () => {
    const fonts = freshModule();
    fonts.startLoadingFonts(faces);
    // The async act waits for the promises to settle, so the module has seen both faces before the
    // first drawing.
    await act(async () => pending.forEach((face) => face.finish()));
    const { result } = renderHook(() => fonts.useAppFonts(faces));
    expect(result.current).toEqual([true, null]);
    // Loaded once: the drawing did not ask for the faces again.
    expect(pending).toHaveLength(2);
  });

  it.each([
    ['begun before the first drawing', true],
    ['begun by the first drawing', false],
  ])('loading %s: not in until every face is, then in', async (_name, early) => {
    const fonts = freshModule();
    if (early) fonts.startLoadingFonts(faces);
    const { result } = renderHook(() => fonts.useAppFonts(faces));
    expect(result.current).toEqual([false, null]);
    // The same two loads in both rows: a drawing that follows an early start joins the loads under
    // way and adds none.
    expect(pending.map((face) => face.family)).toEqual(Object.keys(faces));
    await act(async () => pending[0].finish());
    expect(result.current).toEqual([false, null]);
    await act(async () => pending[1].finish());
    expect(result.current).toEqual([true, null]);
  });

  it('a face that cannot be loaded is told, not waited for', async () => {
    const fonts = freshModule();
    fonts.startLoadingFonts(faces);
    const { result } = renderHook(() => fonts.useAppFonts(faces));
    // The first face is left pending for good, so the error has to show without waiting for the
    // rest.
    await act(async () => pending[1].fail(new Error('font file refused')));
    expect(result.current[0]).toBe(false);
    expect(result.current[1]?.message).toBe('font file refused');
  });
});
