/**
 * Page covers that stand in for what the device draws outside the app: the launch splash (kept
 * until the app removes it) and the empty screen left when the app closes itself. They are
 * plain DOM above the React root, so they show before the root renders and after it stops.
 */
import { Asset } from 'expo-asset'

import { appTitle, colors } from '@/core/theme'

const TOP = '2147483647'

function cover(id: string, styles: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const existing = document.getElementById(id)
  if (existing instanceof HTMLDivElement) return existing
  const element = document.createElement('div')
  element.id = id
  Object.assign(element.style, {
    position: 'fixed',
    inset: '0',
    zIndex: TOP,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    ...styles,
  })
  document.body.appendChild(element)
  return element
}

export function showSplashCover(): void {
  if (document.getElementById('preview-splash')) return
  const splash = cover('preview-splash', { background: colors.brand })
  splash.setAttribute('role', 'img')
  splash.setAttribute('aria-label', `${appTitle} is starting`)
  const icon = document.createElement('img')
  icon.alt = ''
  icon.width = 200
  icon.src = Asset.fromModule(require('../../../assets/splash-icon.png')).uri
  splash.appendChild(icon)
}

export function hideSplashCover(): void {
  document.getElementById('preview-splash')?.remove()
}

/** What is left once the app has closed itself: nothing of the app, and a way to start it again. */
export function showClosedCover(): void {
  hideSplashCover()
  const root = document.getElementById('root')
  if (root) root.style.display = 'none'
  const closed = cover('preview-closed', {
    background: '#FFFFFF',
    color: '#8A959E',
    font: '14px Roboto, Arial, sans-serif',
    gap: '12px',
  })
  closed.setAttribute('role', 'status')
  if (closed.childElementCount > 0) return
  const text = document.createElement('p')
  text.textContent = 'The app has closed.'
  const again = document.createElement('button')
  again.type = 'button'
  again.textContent = 'Start it again'
  Object.assign(again.style, {
    font: 'inherit',
    color: colors.brand,
    background: 'none',
    border: `1px solid ${colors.brand}`,
    borderRadius: '4px',
    padding: '6px 12px',
    cursor: 'pointer',
  })
  again.addEventListener('click', () => window.location.reload())
  closed.append(text, again)
}
