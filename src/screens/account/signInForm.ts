import { createContext, useContext, useState, useSyncExternalStore } from 'react';

import { lastingScope } from '../../common/screen/lastingScope';

/** The form's controls that can hold the focus. */
export type SignInControl = 'phone' | 'password' | 'signIn' | 'register' | 'forget';

/** What the sign-in form draws. */
export interface SignInFields {
  cellphoneText: string;
  passwordText: string;
  modalProgressBar: boolean;
}

/**
 * The sign-in screen's state, kept outside the screen: on the web the form is drawn by the
 * start-up shell before the navigator has loaded, and the navigator's sign-in screen takes
 * it over as it is (fields, the automatic sign-in under way, the focused field).
 */
export class SignInForm {
  fields: SignInFields = { cellphoneText: '', passwordText: '', modalProgressBar: false };
  /** True until an automatic sign-in has been started. */
  needCheckPassword = true;
  /** The saved sign-in has been looked at: once per form. */
  checked = false;
  /** The form has been drawn (its loading view is gone). */
  shown = false;
  focused: SignInControl | null = null;
  /** Who draws the form: the shell until the navigator's screen takes it over. */
  owner: 'shell' | 'stack' = 'shell';
  /** A press (a pointer or a key) on the shell's form has begun and its click is still to come. */
  pressing = false;
  /** Sign-in replies land here even when the shell that sent them has gone. */
  readonly scope = lastingScope();
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(patch: Partial<SignInFields>): void {
    this.fields = { ...this.fields, ...patch };
    this.listeners.forEach((listener) => listener());
  }

  markShown(): void {
    this.shown = true;
  }

  /** True the first time only: the saved sign-in is looked at once per form. */
  firstCheck(): boolean {
    if (this.checked) return false;
    this.checked = true;
    return true;
  }

  automaticSignInStarts(): void {
    this.needCheckPassword = false;
  }

  focus(control: SignInControl): void {
    this.focused = control;
  }

  blur(control: SignInControl): void {
    // The progress layer takes the focus while a sign-in runs and gives it back when it closes.
    if (this.focused === control && !this.fields.modalProgressBar) this.focused = null;
  }

  setPressing(pressing: boolean): void {
    if (this.pressing === pressing) return;
    this.pressing = pressing;
    this.listeners.forEach((listener) => listener());
  }

  /**
   * Whether the navigator's screen may take the form over now. Not while a press runs: the
   * press would end on another control and be lost. Not while the member's own sign-in runs:
   * its progress layer and the focus it gives back belong to the shell's form.
   */
  mayHandOver(): boolean {
    return !this.pressing && !this.fields.modalProgressBar;
  }

  takeOver(): void {
    if (this.owner === 'stack') return;
    this.owner = 'stack';
    this.listeners.forEach((listener) => listener());
  }
}

/** The app's one form; a screen drawn without it (a test) has one of its own. */
export const SignInFormContext = createContext<SignInForm | null>(null);

export function useSignInForm(): SignInForm {
  const given = useContext(SignInFormContext);
  const [own] = useState(() => new SignInForm());
  return given ?? own;
}

export function useSignInFields(form: SignInForm): SignInFields {
  return useSyncExternalStore(form.subscribe, () => form.fields);
}

export function useFormOwner(form: SignInForm): SignInForm['owner'] {
  return useSyncExternalStore(form.subscribe, () => form.owner);
}

export function useMayHandOver(form: SignInForm): boolean {
  return useSyncExternalStore(form.subscribe, () => form.mayHandOver());
}
