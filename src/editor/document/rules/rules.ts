import type { Attribute } from '../attribute.ts';
import type { Delta } from '../delta.ts';
import { StateError } from '../errors.ts';
import type { InsertData } from '../operation.ts';
import { CatchAllDeleteRule, EnsureEmbedLineRule, EnsureLastLineBreakDeleteRule, PreserveLineStyleOnMergeRule } from './delete-rules.ts';
import {
  FormatLinkAtCaretPositionRule,
  ResolveImageFormatRule,
  ResolveInlineFormatRule,
  ResolveLineFormatRule,
} from './format-rules.ts';
import {
  AutoExitBlockRule,
  AutoFormatLinksRule,
  AutoFormatMultipleLinksRule,
  CatchAllInsertRule,
  InsertEmbedsRule,
  PreserveBlockStyleOnInsertRule,
  PreserveInlineStylesRule,
  PreserveLineStyleOnSplitRule,
  ResetLineFormatOnNewLineRule,
} from './insert-rules.ts';
import type { Rule, RuleType } from './rule.ts';

/** What the rules need of a document: its current content, read only. */
export interface RuleDocument {
  peekDelta(): Delta;
}

export interface RuleArguments {
  readonly data?: InsertData | null;
  readonly attribute?: Attribute | null;
}

/** Turns insert, format and delete requests into change Deltas that keep the document well formed. */
export class Rules {
  private static instance: Rules | null = null;

  /** Rules asked before the built-in ones (none in this system). */
  readonly customRules: Rule[] = [];

  readonly builtInRules: readonly Rule[] = [
    new FormatLinkAtCaretPositionRule(),
    new ResolveLineFormatRule(),
    new ResolveInlineFormatRule(),
    new ResolveImageFormatRule(),
    new InsertEmbedsRule(),
    new AutoExitBlockRule(),
    new PreserveBlockStyleOnInsertRule(),
    new PreserveLineStyleOnSplitRule(),
    new ResetLineFormatOnNewLineRule(),
    new AutoFormatLinksRule(),
    new AutoFormatMultipleLinksRule(),
    new PreserveInlineStylesRule(),
    new CatchAllInsertRule(),
    new EnsureEmbedLineRule(),
    new PreserveLineStyleOnMergeRule(),
    new CatchAllDeleteRule(),
    new EnsureLastLineBreakDeleteRule(),
  ];

  static getInstance(): Rules {
    Rules.instance ??= new Rules();
    return Rules.instance;
  }

  /** The change of the first rule of the type that applies, trimmed; fails when none applies. */
  apply(type: RuleType, document: RuleDocument, index: number, len: number, args: RuleArguments = {}): Delta {
    const request = {
      document: document.peekDelta(),
      index,
      len,
      data: args.data ?? null,
      attribute: args.attribute ?? null,
    };
    for (const rules of [this.customRules, this.builtInRules]) {
      for (const rule of rules) {
        if (rule.type !== type) continue;
        const result = rule.applyRule(request);
        if (result !== null) return result.trim();
      }
    }
    throw new StateError('Apply rules failed');
  }
}
