// The page stack: push, replace, relaunch, switch tab and back, with the phone runtime's rules.
// Pages under the top one stay mounted; tab pages, once created, stay alive until a relaunch.
import { computed, nextTick, reactive, type Component } from 'vue'
import { ENTRY_ROUTE, HOME_TAB, findRoute, routeUrlOf, tabPathOf, type RouteUrl, type TabPath } from '@/pageTable'
import { createPage, parseQuery, runHooks, splitUrl, type PageInstance } from './page'
import { loadPullRefresh } from './pullRefresh'
import { $emit } from './events'

export type NavKind = 'push' | 'replace' | 'relaunch' | 'switchTab' | 'back'

export interface NavResult {
  ok: boolean
  errMsg: string
}

export type ScreenResolver = (route: string) => Promise<Component>

const state = reactive({
  /** Tab pages created so far, alive while not on the stack. */
  tabs: [] as PageInstance[],
  stack: [] as PageInstance[],
})

let resolveScreen: ScreenResolver = () => Promise.reject(new Error('no screen resolver'))
const listeners = new Set<(kind: NavKind, top: PageInstance) => void>()
let queue: Promise<unknown> = Promise.resolve()

export function setScreenResolver(resolver: ScreenResolver): void {
  resolveScreen = resolver
}

/** Told after each page change, with the new top page. */
export function onNavigate(fn: (kind: NavKind, top: PageInstance) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export const pageStack = computed(() => state.stack)
export const topPage = computed<PageInstance | undefined>(() => state.stack[state.stack.length - 1])
/** Every live page, in drawing order: hidden tabs first, then the stack. */
export const livePages = computed(() => [...state.tabs.filter((t) => !state.stack.includes(t)), ...state.stack])

export function getCurrentPages(): PageInstance[] {
  return [...state.stack]
}

const ok: NavResult = { ok: true, errMsg: 'ok' }
const fail = (errMsg: string): NavResult => ({ ok: false, errMsg })

// Calls run one after another, so quick taps land in order.
function serial(fn: () => Promise<NavResult>): Promise<NavResult> {
  const run = queue.then(fn, fn).catch((err: unknown) => fail(String(err)))
  queue = run
  return run
}

async function openPage(url: string): Promise<PageInstance | string> {
  const { route, queryText } = splitUrl(url)
  const entry = findRoute(route)
  if (!entry) return `page "${route}" is not found`
  let component: Component
  try {
    ;[component] = await Promise.all([resolveScreen(route), entry.window.pullDownRefresh && loadPullRefresh()])
  } catch (err) {
    return `page "${route}" failed to load: ${String(err)}`
  }
  return createPage(route + (queryText ? '?' + queryText : ''), route, parseQuery(queryText), entry, component)
}

async function start(page: PageInstance): Promise<void> {
  await nextTick()
  runHooks(page, 'load', page.query)
  runHooks(page, 'show')
  await nextTick()
  runHooks(page, 'ready')
}

function unload(page: PageInstance): void {
  runHooks(page, 'unload')
  const t = state.tabs.indexOf(page)
  if (t >= 0) state.tabs.splice(t, 1)
}

function notify(kind: NavKind): void {
  const top = topPage.value
  if (top) listeners.forEach((fn) => fn(kind, top))
}

function hideTop(): void {
  const top = topPage.value
  if (top) runHooks(top, 'hide')
}

// A page opened over the top one (push) or in its place (replace); a tab route is only switched to.
function openOnStack(url: RouteUrl, kind: 'push' | 'replace', verb: string): Promise<NavResult> {
  return serial(async () => {
    if (findRoute(splitUrl(url).route)?.meta.tab) return fail(`can not ${verb} a tabbar page`)
    const page = await openPage(url)
    if (typeof page === 'string') return fail(page)
    if (kind === 'push') hideTop()
    else {
      const old = state.stack.pop()
      if (old) unload(old)
    }
    state.stack.push(page)
    notify(kind)
    await start(page)
    return ok
  })
}

export function navigateTo(url: RouteUrl): Promise<NavResult> {
  return openOnStack(url, 'push', 'navigateTo')
}

export function redirectTo(url: RouteUrl): Promise<NavResult> {
  return openOnStack(url, 'replace', 'redirectTo')
}

export function reLaunch(url: RouteUrl): Promise<NavResult> {
  return serial(async () => {
    const page = await openPage(url)
    if (typeof page === 'string') return fail(page)
    for (const p of [...state.stack].reverse()) unload(p)
    for (const t of [...state.tabs]) unload(t)
    state.stack = [page]
    if (page.entry.meta.tab) state.tabs.push(page)
    notify('relaunch')
    await start(page)
    return ok
  })
}

export function switchTab(route: TabPath): Promise<NavResult> {
  return serial(() => showTab(route))
}

async function showTab(route: TabPath): Promise<NavResult> {
  if (!tabPathOf(route)) return fail('can not switch to a page that is not a tab')
  const existing = state.tabs.find((t) => t.route === route)
  if (existing && topPage.value === existing) return ok
  hideTop()
  for (const p of [...state.stack].reverse()) if (!p.entry.meta.tab) unload(p)
  if (existing) {
    state.stack = [existing]
    notify('switchTab')
    await nextTick()
    runHooks(existing, 'show')
    return ok
  }
  const page = await openPage(route)
  if (typeof page === 'string') return fail(page)
  state.tabs.push(page)
  state.stack = [page]
  notify('switchTab')
  await start(page)
  return ok
}

/**
 * Opens an address that comes from outside the code (the back-end, a notice, a link, the
 * browser's address bar): a tab route switches the tab (its query is dropped), another route of
 * the page table is pushed, anything else opens nothing.
 */
export function openRoute(url: unknown): Promise<NavResult> {
  const target = typeof url === 'string' ? routeUrlOf(url.trim()) : null
  if (!target) return Promise.resolve(fail(`no page for ${JSON.stringify(url)}`))
  const tab = tabPathOf(splitUrl(target).route)
  return tab ? switchTab(tab) : navigateTo(target)
}

/**
 * How many pages a back step can pass: the entry screen at the bottom has done its work once
 * covered, so it does not count.
 */
function pagesBeneath(): number {
  const bottom = state.stack[0]
  return state.stack.length - 1 - (bottom?.route === ENTRY_ROUTE ? 1 : 0)
}

/** A page with nothing beneath it still has a way on: the home tab, as an app opened from a link. */
function backOrHome(steps: number): Promise<NavResult> {
  if (!topPage.value) return Promise.resolve(fail('no page'))
  const beneath = pagesBeneath()
  if (beneath > 0) return popPages(Math.min(steps, beneath))
  if (topPage.value.entry.meta.tab) return Promise.resolve(fail('no page to go back to'))
  return showTab(HOME_TAB)
}

export function navigateBack(delta = 1): Promise<NavResult> {
  return serial(() => backOrHome(Math.max(1, Math.floor(delta) || 1)))
}

async function popPages(steps: number): Promise<NavResult> {
  for (let i = 0; i < steps; i++) unload(state.stack.pop()!)
  notify('back')
  await nextTick()
  runHooks(topPage.value!, 'show')
  return ok
}

/**
 * The system back key: the top page may take it; from a leave-app screen it leaves the app
 * (in a browser: the app-wide "exit" event); otherwise it goes back one page, or to the home tab
 * from a page with nothing beneath it.
 */
export function pressBack(): Promise<NavResult> {
  return serial(async () => {
    const top = topPage.value
    if (!top) return fail('no page')
    if (runHooks(top, 'backPress', { from: 'backbutton' }).some((taken) => taken === true)) return ok
    if (top.entry.meta.leaveApp) {
      exitApp()
      return ok
    }
    return backOrHome(1)
  })
}

/** Leaves the app; in a browser the app-wide "exit" event is all that happens. */
export function exitApp(): void {
  $emit('exit')
}

export function setNavigationBarTitle({ title }: { title: string }): void {
  if (topPage.value) topPage.value.title = title
}

/** Drops every page; for tests. */
export function resetNavigator(): void {
  for (const p of [...state.stack].reverse()) unload(p)
  for (const t of [...state.tabs]) unload(t)
  state.stack = []
  queue = Promise.resolve()
}
