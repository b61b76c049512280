// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { AppHandle } from '../../global/app_handle';
import { Navigator } from '../../global/navigator';
import { GlobalModel } from '../../states/global_model';
import { AppHandleProvider } from '../app_context';
import { NFTImage } from './nft_media';

// Unmounts what a test rendered, so that `getByTestId` in the next one finds a single box.
afterEach(cleanup);

const picture = 'https://media.example/a.png';
/**
 * Takes the readable part of a CSS module class: a name shaped like `_box_1a2b` splits into an
 * empty string, `box` and the hash, and index 1 is `box`. A class without an underscore becomes
 * undefined.
 */
const classesOf = (el: Element | null) => (el?.getAttribute('class') ?? '').split(/\s+/).map((c) => c.split('_')[1]);

describe('the collectible picture', () => {
  // Only `image` and `svg` with a non-empty address draw an element. An empty type draws nothing
  // even when the address is a picture.
  it.each([
    ['image', picture, true],
    ['svg', 'https://media.example/a.svg', true],
    ['video', 'https://media.example/a.webm', false],
    ['audio', 'https://media.example/a.wav', false],
    ['html', 'https://media.example/a.html', false],
    ['text', 'https://media.example/a.txt', false],
    ['gif', 'https://media.example/a.gif', false],
    ['', picture, false],
    ['image', '', false],
  ])(
    'of type "%s" at "%s" draws the picture: %s, else the default picture at its own size in the box',
    (type, url, drawn) => {
      const r = render(<NFTImage url={url} mediaType={type} defaultImageSize={40} containerSize={90} />);
      const box = r.getByTestId('nft-image');
      expect([box.style.width, box.style.height]).toEqual(['90px', '90px']);
      // The selector also counts video, audio and iframe elements, so 0 proves that no other kind
      // of media is drawn in the picture's place.
      expect(box.querySelectorAll('img, video, audio, iframe')).toHaveLength(drawn ? 1 : 0);
      // The default picture is expected in the drawn rows too, because no load event is fired here
      // and the picture still counts as loading.
      const standIn = r.getByTestId('nft-default-picture');
      expect([standIn.style.width, standIn.style.height]).toEqual(['40px', '40px']);
    },
  );

  // No `mediaType` is passed in this test, and the picture is drawn all the same, unlike with an
  // empty string.
  it('stands in with the default picture while loading, drops it once loaded, and keeps it with a report on failure', () => {
    let failures = 0;
    const r = render(
      <NFTImage url={picture} defaultImageSize={30} containerSize={60} showDefalutImage={() => failures++} />,
    );
    const img = r.container.querySelector('img')!;
    act(() => void fireEvent.load(img));
    expect(r.queryByTestId('nft-default-picture')).toBeNull();
    // Rerendering keeps the same component instance and changes its address, so the loaded state
    // of the first picture must not carry over to the second.
    r.rerender(
      <NFTImage
        url="https://media.example/b.png"
        defaultImageSize={30}
        containerSize={60}
        showDefalutImage={() => failures++}
      />,
    );
    // a new picture is loading again
    expect(r.getByTestId('nft-default-picture')).toBeTruthy();
    act(() => void fireEvent.error(r.container.querySelector('img')!));
    // One report in all: neither the successful load nor the change of address counted as a
    // failure.
    expect(failures).toBe(1);
    expect(r.container.querySelector('img')).toBeNull();
    expect(r.getByTestId('nft-default-picture')).toBeTruthy();
  });

  it('sizes the picture by imageWidth and imageheight when above 0, else by the box', () => {
    const sizeOf = (el: HTMLElement) => [el.style.width, el.style.height];
    const given = render(
      <NFTImage url={picture} defaultImageSize={30} containerSize={60} imageWidth={48} imageheight={20} />,
    );
    expect(sizeOf(given.container.querySelector('img')!)).toEqual(['48px', '20px']);
    given.unmount();
    const half = render(<NFTImage url={picture} defaultImageSize={30} containerSize={60} imageheight={20} />);
    // Each side falls back on its own: the missing width takes the box's 60 while the given height
    // stays 20.
    expect(sizeOf(half.container.querySelector('img')!)).toEqual(['60px', '20px']);
  });

  // Each row lists the classes the box must have and those it must not. With both
  // `defaultBgIsTranslate` and `bgIsDark` set, transparent wins and the dark class is left out.
  it.each<[string, Record<string, boolean>, string[], string[]]>([
    ['plain', {}, ['box'], ['border', 'transparent', 'dark', 'lightBorder']],
    ['bordered', { hasBorder: true }, ['border'], ['lightBorder']],
    ['bordered, light only', { hasBorder: true, onlyLightTheme: true }, ['border', 'lightBorder'], []],
    ['transparent over dark', { defaultBgIsTranslate: true, bgIsDark: true }, ['transparent'], ['dark']],
    ['dark', { bgIsDark: true }, ['dark'], ['transparent']],
  ])('a %s box', (_, flags, has, hasNot) => {
    // The empty address leaves no picture to load, so the default picture is there for the
    // `data-assets` check below.
    const r = render(<NFTImage url="" defaultImageSize={30} containerSize={60} {...flags} />);
    const classes = classesOf(r.getByTestId('nft-image'));
    for (const c of has) expect(classes).toContain(c);
    for (const c of hasNot) expect(classes).not.toContain(c);
    expect(r.getByTestId('nft-default-picture').getAttribute('data-assets')).toBe(
      flags.onlyLightTheme ? 'light_theme' : 'themed',
    );
  });

  it('takes no tap unless asked to; asked, a tap on an SVG opens the viewer on a fade route, and says so', async () => {
    const bare = render(<NFTImage url={picture} mediaType="svg" defaultImageSize={30} containerSize={60} />);
    expect(bare.container.querySelector('button')).toBeNull();
    bare.unmount();
    const events: string[] = [];
    // The bindings are static and shared by the tests in this file, so the original logger is kept
    // here and put back in `finally`, even when an expectation fails.
    const logEvent = GlobalModel.bindings.logEvent;
    GlobalModel.bindings = { ...GlobalModel.bindings, logEvent: (name) => void events.push(name) };
    try {
      const app: AppHandle = {
        navigator: new Navigator(),
        models: { global: GlobalModel._internal() },
        literals: { t: (key) => key },
      };
      const r = render(
        <AppHandleProvider app={app}>
          <NFTImage
            url="https://media.example/a.svg"
            mediaType="svg"
            defaultImageSize={30}
            containerSize={60}
            isOpenFullImage
          />
        </AppHandleProvider>,
      );
      // the viewer's module is fetched on the first tap: have it loaded, so the tap's own import only resolves
      await import('../images/full_image_screen');
      act(() => r.getByTestId('nft-image').click());
      // The event is expected right after the click, before anything is awaited, so it does not
      // depend on the viewer's module having loaded.
      expect(events).toEqual(['nft_full_image']);
      // The route is pushed only after an asynchronous import, so the test polls for it, with a
      // long limit for a slow module load.
      await vi.waitFor(() => expect(app.navigator.routes).toHaveLength(1), { timeout: 30_000 });
      expect(app.navigator.currentRoute?.transition).toBe('fade');
    } finally {
      GlobalModel.bindings = { ...GlobalModel.bindings, logEvent };
    }
  });
});
