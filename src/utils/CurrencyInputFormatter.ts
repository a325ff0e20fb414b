import { type ChangeEvent, useCallback, useLayoutEffect, useRef, useState } from "react";
import { CurrencyFormatter } from "./CurrencyFormatter";

/** A text field's value: its text and selection (a collapsed selection is the cursor). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

function collapsedAtEnd(text: string): TextEditingValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

/**
 * Live formatting of an amount while it is typed: the field always shows the amount in the money
 * format ("$ 12.500") with the cursor at the end. Holds no state.
 */
export class CurrencyInputFormatter {
  static readonly instance = new CurrencyInputFormatter();

  /** Given the field's value before and after an edit, returns the value the field shows instead. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === "") return { ...newValue, text: "" };
    let newDigits = digitsOf(newValue.text);
    const oldDigits = digitsOf(oldValue.text);
    // A deleted separator, space or "$" would come straight back with the re-formatting: the
    // deletion takes the last digit instead.
    if (newValue.text.length < oldValue.text.length && newDigits === oldDigits && newDigits.length > 0) {
      newDigits = newDigits.slice(0, -1);
    }
    if (newDigits === "") return { ...newValue, text: "" };
    return collapsedAtEnd(CurrencyFormatter.formatCOP(Number(newDigits)));
  }
}

/** Applies an edit of an input element (its new value and caret) to the text it showed before. */
export function applyCurrencyEdit(
  oldText: string,
  input: { value: string; selectionStart: number | null; selectionEnd: number | null },
): TextEditingValue {
  const end = input.value.length;
  return CurrencyInputFormatter.instance.formatEditUpdate(collapsedAtEnd(oldText), {
    text: input.value,
    selectionStart: input.selectionStart ?? end,
    selectionEnd: input.selectionEnd ?? end,
  });
}

export interface CurrencyInput {
  /** The text shown ("" when empty). */
  text: string;
  /** The amount shown; 0 when the field is empty. */
  amount: number;
  isEmpty: boolean;
  /** Shows an amount (none empties the field). */
  setAmount(amount: number | null | undefined): void;
  /** Props for any MUI TextField: `<TextField {...amountInput.fieldProps} label="Monto" />`. */
  fieldProps: {
    value: string;
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
    inputRef: (element: HTMLInputElement | null) => void;
  };
}

/** State of one amount field with live formatting; the cursor is kept at the end of the text. */
export function useCurrencyInput(
  initialAmount?: number | null,
  onAmountChange?: (amount: number, text: string) => void,
): CurrencyInput {
  const [text, setText] = useState(() =>
    initialAmount === null || initialAmount === undefined ? "" : CurrencyFormatter.formatCOP(initialAmount),
  );
  const textRef = useRef(text);
  textRef.current = text;
  const inputEl = useRef<HTMLInputElement | null>(null);
  const caret = useRef<number | null>(null);
  const onAmountChangeRef = useRef(onAmountChange);
  onAmountChangeRef.current = onAmountChange;

  useLayoutEffect(() => {
    const el = inputEl.current;
    const at = caret.current;
    caret.current = null;
    if (el && at !== null && el.ownerDocument.activeElement === el) el.setSelectionRange(at, at);
  });

  const onChange = useCallback((event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const next = applyCurrencyEdit(textRef.current, event.target);
    caret.current = next.selectionEnd;
    textRef.current = next.text;
    setText(next.text);
    onAmountChangeRef.current?.(CurrencyFormatter.parseCOP(next.text), next.text);
  }, []);

  const inputRef = useCallback((element: HTMLInputElement | null) => {
    inputEl.current = element;
  }, []);

  const setAmount = useCallback((amount: number | null | undefined) => {
    const next = amount === null || amount === undefined ? "" : CurrencyFormatter.formatCOP(amount);
    textRef.current = next;
    setText(next);
  }, []);

  return {
    text,
    amount: CurrencyFormatter.parseCOP(text),
    isEmpty: text === "",
    setAmount,
    fieldProps: { value: text, onChange, inputRef },
  };
}
