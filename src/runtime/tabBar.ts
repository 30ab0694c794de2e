/*
 * Keeps the tab bar's visibility and its badge texts by index in one reactive object, which every
 * importer shares and the functions below change in place.
 */
import { reactive } from 'vue'

export const tabBarState = reactive({
  visible: true,
  badges: {} as Record<number, string>,
})

export function setTabBarBadge(index: number, text: string): void {
  tabBarState.badges[index] = text
}
export function removeTabBarBadge(index: number): void {
  delete tabBarState.badges[index]
}
export function hideTabBar(): void {
  tabBarState.visible = false
}
export function showTabBar(): void {
  tabBarState.visible = true
}
export function resetTabBar(): void {
  tabBarState.visible = true
  tabBarState.badges = {}
}
