import { webViewsOnPage } from './previewWebViews'

const viewport = { width: 412, height: 915 }

function frame({
  left = 0,
  width = 412,
  href = 'http://h/getloanbonus.php?a=1' as string | (() => string),
  readyState = 'complete',
  visible = true,
  loadedMark = null as string | null,
  src = 'http://h/getloanbonus.php?asked=1',
}) {
  const attributes: Record<string, string | null> = {
    'data-web-view': 'http://h/getloanbonus.php?asked=1',
    'data-web-view-loaded': loadedMark,
  }
  return {
    src,
    getAttribute: (name: string) => attributes[name] ?? null,
    getBoundingClientRect: () =>
      ({ left, width, top: 0, height: 800, bottom: 800, right: left + width }) as DOMRect,
    contentWindow: {
      location: {
        get href() {
          return typeof href === 'function' ? href() : href
        },
      },
    },
    contentDocument: { readyState },
    checkVisibility: () => visible,
  }
}

describe('webViewsOnPage', () => {
  it.each([
    ['a loaded page inside the window', {}, { onScreen: true, loaded: true }],
    ['a prepared page parked beside the window', { left: 412 }, { onScreen: false, loaded: true }],
    ['a page of a covered screen', { visible: false }, { onScreen: false, loaded: true }],
    ['a frame without a size', { width: 0 }, { onScreen: false, loaded: true }],
    ['a page still loading', { readyState: 'loading' }, { onScreen: true, loaded: false }],
  ])('tells %s', (_name, options, expected) => {
    const [view] = webViewsOnPage([frame(options)], viewport)
    expect(view).toEqual({ address: 'http://h/getloanbonus.php?a=1', ...expected })
  })

  it.each<[string, string | (() => string), string | undefined]>([
    ['nothing is loaded yet', 'about:blank', undefined],
    [
      'the page is of another origin',
      () => {
        throw new Error('cross-origin')
      },
      undefined,
    ],
    ['the frame has not been given it yet', 'about:blank', ''],
  ])('answers the address asked for when %s', (_name, href, src) => {
    const [view] = webViewsOnPage([frame({ href, src })], viewport)
    expect(view).toEqual({
      address: 'http://h/getloanbonus.php?asked=1',
      loaded: false,
      onScreen: true,
    })
  })

  const crossOrigin = () => {
    throw new Error('cross-origin')
  }

  it.each([
    ['loaded the address it asks for', 'http://h/getloanbonus.php?asked=1', true],
    ['loaded an earlier address', 'http://h/getloanbonus.php?before=1', false],
  ])('tells a page of another origin that %s', (_name, loadedMark, loaded) => {
    const [view] = webViewsOnPage([frame({ href: crossOrigin, loadedMark })], viewport)
    expect(view).toEqual({ address: 'http://h/getloanbonus.php?asked=1', loaded, onScreen: true })
  })
})
