// The loaders of every screen's code, with the files each one needs beside it,
// and the first requests each screen sends as it starts to open. This table is
// fetched itself when a screen other than Home is about to open (see pages.ts):
// Home draws its first screen without it.
import type { Component } from 'vue'

export const screens = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export { askScreenEarly } from './utils/screen-early'
