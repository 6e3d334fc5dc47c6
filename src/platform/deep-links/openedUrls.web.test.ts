// The browser's side of the layer, with the page's address and history stood in for.
describe('opened addresses in the browser', () => {
  // The query holds the link code beside a second parameter and a fragment, so a removal that
  // drops too much shows in the result.
  const page = 'http://127.0.0.1:8081/?quelt_link=Q2hhbm5lbExpbmtDb2RlMQ&theme=dark#top';
  let replaced: string[];

  // The fake window has to be in place before the module loads, because it reads the address once,
  // at load. Each call therefore loads a separate copy of it.
  function loadInPage(href: string) {
    replaced = [];
    const location = { href };
    const history = {
      state: { id: 'nav-1' },
      replaceState: jest.fn((_state: unknown, _title: string, url: string) => {
        replaced.push(url);
        // Moves the address as a browser would, so a second forgetLinkCode sees the shortened one.
        location.href = url;
      }),
    };
    Object.assign(globalThis, { window: { location, history } });
    let loaded!: typeof import('./openedUrls.web');
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./openedUrls.web')>('./openedUrls.web');
    });
    return { loaded, history };
  }

  const realWindow = globalThis.window;
  afterEach(() => Object.assign(globalThis, { window: realWindow }));

  it('gives the address the page was loaded with, even after the address bar changed', async () => {
    const { loaded } = loadInPage(page);
    window.location.href = 'http://127.0.0.1:8081/HomeStack';
    await expect(loaded.initialUrl()).resolves.toBe(page);
  });

  it('takes the link code out of the address bar, keeping the rest and the history state', () => {
    const { loaded, history } = loadInPage(page);
    loaded.forgetLinkCode('quelt_link');
    expect(replaced).toEqual(['http://127.0.0.1:8081/?theme=dark#top']);
    expect(history.replaceState).toHaveBeenCalledWith({ id: 'nav-1' }, '', expect.any(String));
    // The parameter is gone by now, so this call returns before replaceState and the list keeps
    // one entry.
    loaded.forgetLinkCode('quelt_link');
    expect(replaced).toHaveLength(1);
  });
});
