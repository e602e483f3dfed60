import { useState } from 'react'

type Listener = () => void

/** Holds a field's text; views and their owners listen to it. */
export class TextEditingController {
  private value: string
  private readonly listeners = new Set<Listener>()

  constructor(text = '') {
    this.value = text
  }

  get text(): string {
    return this.value
  }

  set text(next: string) {
    if (next === this.value) return
    this.value = next
    for (const l of [...this.listeners]) l()
  }

  clear(): void {
    this.text = ''
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => { this.listeners.delete(listener) }
  }
}

/** The field's focus, which its owner can watch and move. */
export class FocusNode {
  private focused = false
  private element: HTMLElement | null = null
  private readonly listeners = new Set<Listener>()

  get hasFocus(): boolean {
    return this.focused
  }

  /** Called by the field it belongs to. */
  attach(element: HTMLElement | null): void {
    this.element = element
  }

  /** Called by the field it belongs to. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return
    this.focused = focused
    for (const l of [...this.listeners]) l()
  }

  requestFocus(): void {
    this.element?.focus()
  }

  unfocus(): void {
    this.element?.blur()
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => { this.listeners.delete(listener) }
  }
}

/** A controller that lives as long as the view. */
export function useTextEditingController(initial = ''): TextEditingController {
  return useState(() => new TextEditingController(initial))[0]
}

export function useFocusNode(): FocusNode {
  return useState(() => new FocusNode())[0]
}

// Characters as the reader sees them (a flag or an emoji with a skin tone is one).
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
export const characters = (text: string): string[] => Array.from(segmenter.segment(text), (s) => s.segment)

/** Turns the typed text into the kept text (given the text before the edit). */
export type TextInputFormatter = (next: string, previous: string) => string

export const TextInputFormatters = {
  lengthLimiting: (max: number): TextInputFormatter => (next) => characters(next).slice(0, max).join(''),
  digitsOnly: ((next) => next.replace(/\D+/g, '')) as TextInputFormatter,
  /** Refuses an edit whose result does not match. */
  allow: (pattern: RegExp): TextInputFormatter => (next, previous) => (pattern.test(next) ? next : previous),
}
