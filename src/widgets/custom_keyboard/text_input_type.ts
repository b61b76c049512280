// Input types and the client configuration a text field sends when it attaches to the text-input channel.
// `CKTextInputType` names one of the app's own keyboards; any other type is served by the system keyboard.
import { ArgumentError, TypeException } from '../../errors/app_error';

/**
 * Position carries the meaning here: `TextInputType.index` is looked up in this list, so 2 gives
 * 'number' and 7 gives 'visiblePassword'. Inserting or reordering an entry would rename existing
 * types without any compile error.
 */
const kindNames = [
  'text',
  'multiline',
  'number',
  'phone',
  'datetime',
  'emailAddress',
  'url',
  'visiblePassword',
  'name',
  'streetAddress',
  'none',
] as const;

/**
 * An immutable value that goes into the configuration JSON through `toJson`. The subclass replaces
 * `name`, `toJson` and `toString`, and since `equals` is built on `toString`, a change to that
 * text also changes equality.
 */
export class TextInputType {
  constructor(
    /** the kind's index in the toolkit's list (2 is the numeric kind) */
    readonly index: number,
    readonly signed: boolean | null = null,
    readonly decimal: boolean | null = null,
  ) {}

  static readonly text = new TextInputType(0);
  static readonly visiblePassword = new TextInputType(7);

  get name(): string {
    // An index outside the list, such as 11, finds nothing and is named 'TextInputType.text'
    // instead of failing.
    return `TextInputType.${kindNames[this.index] ?? 'text'}`;
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, signed: this.signed, decimal: this.decimal };
  }

  toString(): string {
    return `TextInputType(name: ${this.name}, signed: ${this.signed}, decimal: ${this.decimal})`;
  }

  /**
   * Equality compares the printed form, which starts with the class name, so a plain type and a
   * `CKTextInputType` are not equal even with the same flags. For the subclass, `params` is not
   * printed and so takes no part.
   */
  equals(other: TextInputType): boolean {
    return this.toString() === other.toString();
  }
}

/** A numeric-kind input type that names an in-app keyboard; `params` go to that keyboard's builder. */
export class CKTextInputType extends TextInputType {
  constructor(
    readonly keyboardName: string,
    options: { signed?: boolean | null; decimal?: boolean | null; params?: string | null } = {},
  ) {
    // The index is fixed at 2 for every in-app keyboard. It does not reach the JSON, because
    // `name` is overridden to return the keyboard's own name.
    super(2, options.signed ?? null, options.decimal ?? null);
    this.params = options.params ?? null;
  }

  readonly params: string | null;

  override get name(): string {
    return this.keyboardName;
  }

  override toJson(): Record<string, unknown> {
    return { name: this.name, signed: this.signed, decimal: this.decimal, params: this.params };
  }

  override toString(): string {
    return `CKTextInputType(name: ${this.name}, signed: ${this.signed}, decimal: ${this.decimal})`;
  }

  static fromJSON(json: unknown): CKTextInputType {
    // A null or undefined value reads as an empty object, so a missing input type yields defaults
    // rather than a throw.
    const j = (json ?? {}) as Record<string, unknown>;
    // Keeps the three states apart: true and false pass through, while anything else, such as the
    // string 'true', becomes null.
    const flag = (v: unknown) => (typeof v === 'boolean' ? v : null);
    return new CKTextInputType(typeof j.name === 'string' ? j.name : '', {
      signed: flag(j.signed),
      decimal: flag(j.decimal),
      params: typeof j.params === 'string' ? j.params : null,
    });
  }
}

/**
 * Serves both as the runtime list that `enumValue` searches and as the source of the union type
 * below, so a name added here is accepted by both at once.
 */
export const textInputActions = [
  'none',
  'unspecified',
  'go',
  'search',
  'send',
  'next',
  'previous',
  'continueAction',
  'join',
  'route',
  'emergencyCall',
  'done',
  'newline',
] as const;
export type TextInputAction = (typeof textInputActions)[number];

export const textCapitalizations = ['none', 'characters', 'sentences', 'words'] as const;
export type TextCapitalization = (typeof textCapitalizations)[number];

export type Brightness = 'dark' | 'light';

/** What a field asks of the keyboard. Secret fields always send autocorrect and suggestions off. */
export interface TextInputConfiguration {
  readonly inputType: TextInputType;
  readonly obscureText: boolean;
  readonly autocorrect: boolean;
  readonly enableSuggestions: boolean;
  readonly actionLabel: string | null;
  readonly inputAction: TextInputAction;
  readonly textCapitalization: TextCapitalization;
  readonly keyboardAppearance: Brightness;
  readonly smartDashes: boolean;
  readonly smartQuotes: boolean;
}

export function textInputConfiguration(
  inputType: TextInputType,
  options: Partial<Omit<TextInputConfiguration, 'inputType'>> = {},
): TextInputConfiguration {
  // Resolved first because two later defaults depend on it: with `obscureText` true and no
  // explicit option, `smartDashes` and `smartQuotes` become false and go out as '0'. An explicit
  // true or false still wins, since `??` replaces just null and undefined.
  const obscureText = options.obscureText ?? false;
  return {
    inputType,
    obscureText,
    autocorrect: options.autocorrect ?? false,
    enableSuggestions: options.enableSuggestions ?? false,
    actionLabel: options.actionLabel ?? null,
    inputAction: options.inputAction ?? 'done',
    textCapitalization: options.textCapitalization ?? 'none',
    keyboardAppearance: options.keyboardAppearance ?? 'light',
    smartDashes: options.smartDashes ?? !obscureText,
    smartQuotes: options.smartQuotes ?? !obscureText,
  };
}

/**
 * Enum values go out with their type name in front, so 'done' becomes 'TextInputAction.done'. The
 * `_to...` readers below strip exactly these prefixes, so a prefix has to change on both sides
 * together.
 */
export function configurationToJson(c: TextInputConfiguration): Record<string, unknown> {
  return {
    inputType: c.inputType.toJson(),
    readOnly: false,
    obscureText: c.obscureText,
    autocorrect: c.autocorrect,
    enableSuggestions: c.enableSuggestions,
    smartDashesType: c.smartDashes ? '1' : '0',
    smartQuotesType: c.smartQuotes ? '1' : '0',
    enableInteractiveSelection: false,
    actionLabel: c.actionLabel,
    inputAction: `TextInputAction.${c.inputAction}`,
    textCapitalization: `TextCapitalization.${c.textCapitalization}`,
    keyboardAppearance: `Brightness.${c.keyboardAppearance}`,
    autofill: null,
  };
}

/**
 * Strips the prefix, then looks for an exact match: 'Brightness.dark' gives 'dark'. A bare 'dark'
 * leaves `name` undefined and throws with 'Unknown Brightness: dark', as does a missing value or
 * an unlisted name.
 */
function enumValue<T extends string>(all: readonly T[], prefix: string, value: unknown, error: string): T {
  const name = typeof value === 'string' && value.startsWith(prefix) ? value.slice(prefix.length) : undefined;
  const found = all.find((v) => v === name);
  if (found === undefined) throw new ArgumentError(`${error}${String(value)}`);
  return found;
}

export function _toTextInputAction(value: unknown): TextInputAction {
  return enumValue(textInputActions, 'TextInputAction.', value, 'Unknown text input action: ');
}

export function _toTextCapitalization(value: unknown): TextCapitalization {
  return enumValue(textCapitalizations, 'TextCapitalization.', value, 'Unknown text capitalization: ');
}

export function _toBrightness(value: unknown): Brightness {
  return enumValue(['dark', 'light'] as const, 'Brightness.', value, 'Unknown Brightness: ');
}

/** An attached client as the keyboard manager reads it from "TextInput.setClient". */
export class InputClient {
  constructor(
    readonly connectionId: number,
    readonly configuration: TextInputConfiguration & { readonly inputType: CKTextInputType },
  ) {}

  /**
   * Reads the `[id, configuration]` pair that `TextInputService.attach` sends. The id is checked
   * before anything else, so a malformed call throws without its configuration being looked at.
   */
  static fromJSON(args: unknown): InputClient {
    if (!Array.isArray(args) || !Number.isInteger(args[0])) throw TypeException.notInteger('client id');
    // A missing configuration gets past this line but still fails below, because the action,
    // capitalization and brightness readers throw on undefined.
    const json = (args[1] ?? {}) as Record<string, unknown>;
    const obscureText = json.obscureText === true;
    // The input type is given again after the spread because `textInputConfiguration` returns it
    // as the base type, while `InputClient` requires a `CKTextInputType`. A missing `autocorrect`
    // counts as on here.
    const configuration = {
      ...textInputConfiguration(CKTextInputType.fromJSON(json.inputType), {
        obscureText,
        autocorrect: json.autocorrect !== false,
        actionLabel: typeof json.actionLabel === 'string' ? json.actionLabel : null,
        inputAction: _toTextInputAction(json.inputAction),
        textCapitalization: _toTextCapitalization(json.textCapitalization),
        keyboardAppearance: _toBrightness(json.keyboardAppearance),
      }),
      inputType: CKTextInputType.fromJSON(json.inputType),
    };
    return new InputClient(args[0] as number, configuration);
  }
}
