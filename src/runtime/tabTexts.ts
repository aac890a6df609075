// The tab bar's texts, which the app sets by index at run time.
import { reactive } from 'vue'
import { tabBar } from '@/pageTable'

export const tabTexts = reactive<string[]>(tabBar.list.map((t) => t.text))

export function setTabBarItem({ index, text }: { index: number; text: string }): boolean {
  if (!Number.isInteger(index) || index < 0 || index >= tabTexts.length) return false
  tabTexts[index] = text
  return true
}
