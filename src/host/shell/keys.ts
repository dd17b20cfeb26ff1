/*
 * Typed keys for Vue's provide and inject, carrying the page stack and a page entry.
 */
import type { InjectionKey } from 'vue'
import type { PageEntry, PageStack } from './pageStack'

export const PAGE_STACK_KEY: InjectionKey<PageStack> = Symbol('pageStack')
export const PAGE_ENTRY_KEY: InjectionKey<PageEntry> = Symbol('pageEntry')
