// Checks that bytes are one JSON text, as they come in parts, without building the value: a window's first save of a
// big lesson is megabytes of pieces, and parsing each only to throw it away left the host's heap that much garbage.
import type { RunKind } from '../../../bridge/pieces';

/** What a checked text is: its value's kind, and for a run how many list elements or record members it holds. */
export type JsonShape = { kind: 'object' | 'array' | 'other'; items: number };

const enum Mode {
  Value,
  ArrayFirst,
  ObjectFirst,
  Key,
  Colon,
  After,
  String,
  Escape,
  Unicode,
  Minus,
  Zero,
  Integer,
  Point,
  Fraction,
  Exponent,
  ExponentSign,
  ExponentDigits,
  Word,
}

const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const POINT = 0x2e;

const isSpace = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
const isDigit = (byte: number) => byte >= 0x30 && byte <= 0x39;
const isHex = (byte: number) => isDigit(byte) || (byte >= 0x41 && byte <= 0x46) || (byte >= 0x61 && byte <= 0x66);
const ESCAPES = new Set([...'"\\/bfnrtu'].map((c) => c.charCodeAt(0)));
const WORDS = new Map([...['true', 'false', 'null']].map((word) => [word.charCodeAt(0), Buffer.from(word)]));

/** Thrown within the checker at the first byte that is no JSON; the checker then answers null. */
const NOT_JSON = new Error('not JSON');
const notJson = () => NOT_JSON;

/**
 * A checker fed a text's bytes part by part; `end` answers its shape, or null where the whole is not one JSON value
 * (for a run, where it is not what lies inside a list's brackets, or a record's braces).
 */
export class JsonCheck {
  private mode = Mode.Value;
  /** The open lists and records, innermost last. */
  private readonly open: number[] = [];
  private kind: JsonShape['kind'] | null = null;
  private items = 0;
  private stringIsKey = false;
  private hexLeft = 0;
  private word: Buffer | null = null;
  private wordAt = 0;
  private failed = false;

  constructor(private readonly run: RunKind | null = null) {
    // A run is checked as the inside of a list or a record.
    if (run) this.feed(Buffer.of(run === 'items' ? OPEN_ARRAY : OPEN_OBJECT));
  }

  feed(bytes: Uint8Array): void {
    if (this.failed) return;
    try {
      this.take(bytes);
    } catch (failure) {
      if (failure !== NOT_JSON) throw failure;
      this.failed = true;
    }
  }

  /** The text's shape; null where it is not one whole JSON value. */
  end(): JsonShape | null {
    if (this.mode >= Mode.Minus && this.mode <= Mode.ExponentDigits) this.feed(Buffer.of(0x20));
    if (this.run) this.feed(Buffer.of(this.run === 'items' ? CLOSE_ARRAY : CLOSE_OBJECT));
    if (this.failed || this.mode !== Mode.After || this.open.length > 0 || this.kind === null) return null;
    return { kind: this.kind, items: this.items };
  }

  private take(bytes: Uint8Array): void {
    for (let i = 0; i < bytes.length; i++) {
      const byte = bytes[i];
      switch (this.mode) {
        case Mode.String: {
          // Most of a text is inside strings: run to the next quote, escape or control byte.
          while (i < bytes.length && bytes[i] !== QUOTE && bytes[i] !== BACKSLASH && bytes[i] >= 0x20) i++;
          if (i === bytes.length) return;
          if (bytes[i] < 0x20) throw notJson();
          if (bytes[i] === BACKSLASH) this.mode = Mode.Escape;
          else this.mode = this.stringIsKey ? Mode.Colon : this.valueDone();
          break;
        }
        case Mode.Escape:
          if (!ESCAPES.has(byte)) throw notJson();
          if (byte === 0x75) [this.mode, this.hexLeft] = [Mode.Unicode, 4];
          else this.mode = Mode.String;
          break;
        case Mode.Unicode:
          if (!isHex(byte)) throw notJson();
          if (--this.hexLeft === 0) this.mode = Mode.String;
          break;
        case Mode.Value:
        case Mode.ArrayFirst:
          if (isSpace(byte)) break;
          if (byte === CLOSE_ARRAY && this.mode === Mode.ArrayFirst) {
            this.close();
            break;
          }
          this.startValue(byte);
          break;
        case Mode.ObjectFirst:
        case Mode.Key:
          if (isSpace(byte)) break;
          if (byte === CLOSE_OBJECT && this.mode === Mode.ObjectFirst) this.close();
          else if (byte === QUOTE) [this.mode, this.stringIsKey] = [Mode.String, true];
          else throw notJson();
          break;
        case Mode.Colon:
          if (isSpace(byte)) break;
          if (byte !== COLON) throw notJson();
          this.mode = Mode.Value;
          break;
        case Mode.After:
          this.after(byte);
          break;
        case Mode.Word:
          if (byte !== this.word![this.wordAt++]) throw notJson();
          if (this.wordAt === this.word!.length) this.mode = this.valueDone();
          break;
        default:
          if (!this.number(byte)) {
            this.mode = this.valueDone();
            this.after(byte);
          }
      }
    }
  }

  private startValue(byte: number): void {
    if (this.kind === null) this.kind = byte === OPEN_OBJECT ? 'object' : byte === OPEN_ARRAY ? 'array' : 'other';
    if (byte === OPEN_OBJECT || byte === OPEN_ARRAY) {
      this.open.push(byte);
      this.mode = byte === OPEN_OBJECT ? Mode.ObjectFirst : Mode.ArrayFirst;
    } else if (byte === QUOTE) [this.mode, this.stringIsKey] = [Mode.String, false];
    else if (byte === MINUS) this.mode = Mode.Minus;
    else if (byte === 0x30) this.mode = Mode.Zero;
    else if (isDigit(byte)) this.mode = Mode.Integer;
    else {
      const word = WORDS.get(byte);
      if (!word) throw notJson();
      [this.mode, this.word, this.wordAt] = [Mode.Word, word, 1];
    }
  }

  /** Takes a byte of a number; false at the first byte past its end, which the caller reads anew. */
  private number(byte: number): boolean {
    const digit = isDigit(byte);
    const exponent = byte === 0x65 || byte === 0x45;
    let next: Mode | null;
    switch (this.mode) {
      case Mode.Minus:
        next = byte === 0x30 ? Mode.Zero : digit ? Mode.Integer : null;
        break;
      case Mode.Zero:
      case Mode.Integer:
        if (digit && this.mode === Mode.Zero) throw notJson();
        next = digit ? Mode.Integer : byte === POINT ? Mode.Point : exponent ? Mode.Exponent : Mode.After;
        break;
      case Mode.Point:
        next = digit ? Mode.Fraction : null;
        break;
      case Mode.Fraction:
        next = digit ? Mode.Fraction : exponent ? Mode.Exponent : Mode.After;
        break;
      case Mode.Exponent:
        next = byte === PLUS || byte === MINUS ? Mode.ExponentSign : digit ? Mode.ExponentDigits : null;
        break;
      case Mode.ExponentSign:
        next = digit ? Mode.ExponentDigits : null;
        break;
      default:
        next = digit ? Mode.ExponentDigits : Mode.After;
    }
    if (next === null) throw notJson();
    if (next === Mode.After) return false;
    this.mode = next;
    return true;
  }

  /** A value ended: counts it where it is one of a run's (the run's own list or record, closing, is none). */
  private valueDone(): Mode {
    if (this.run && this.open.length === 1) this.items++;
    return Mode.After;
  }

  private after(byte: number): void {
    if (isSpace(byte)) return;
    const inner = this.open[this.open.length - 1];
    if (byte === COMMA && inner !== undefined) this.mode = inner === OPEN_OBJECT ? Mode.Key : Mode.Value;
    else if (byte === CLOSE_ARRAY && inner === OPEN_ARRAY) this.close();
    else if (byte === CLOSE_OBJECT && inner === OPEN_OBJECT) this.close();
    else throw notJson();
  }

  private close(): void {
    this.open.pop();
    this.mode = this.valueDone();
  }
}
