// The rich-text document model: Delta, attributes and styles, the node tree, the document with
// its rules and history, and the small helpers the editor shares.
export { ArgumentError, ConcurrentModificationError, StateError } from './errors.ts';
export { deepEqual } from './equality.ts';
export { Operation, type AttributeMap, type EmbedMap, type InsertData, type OperationData, type OperationKey } from './operation.ts';
export { Delta, DeltaIterator } from './delta.ts';
export * from './attribute.ts';
export { Style } from './style.ts';
export { Node, Container, type ChildQuery } from './nodes/node.ts';
export { Embeddable, BlockEmbed, type InsertValue } from './nodes/embeddable.ts';
export { Leaf, Text, Embed, OBJECT_REPLACEMENT_CHARACTER } from './nodes/leaf.ts';
export { Line, Block, type OffsetValue } from './nodes/line.ts';
export { Root } from './nodes/root.ts';
export { BroadcastStream, type Subscription } from './change-stream.ts';
export { Document, ChangeSource, changeSourceToString, type DocChange, type DocumentOptions } from './document.ts';
export { History, HistoryStack, type HistoryOptions, type HistoryResult } from './history.ts';
export { Rules, type RuleArguments } from './rules/rules.ts';
export { Rule, InsertRule, FormatRule, DeleteRule, RuleType, ruleTypeToString, type RuleRequest } from './rules/rule.ts';
export * from './rules/insert-rules.ts';
export * from './rules/format-rules.ts';
export * from './rules/delete-rules.ts';
export { Diff, getDiff, getPositionDelta } from './text-diff.ts';
export { stringToColor } from './color.ts';
export { getAlignment, parseKeyValuePairs, type Alignment } from './alignment.ts';
export {
  TargetPlatform,
  currentPlatform,
  setCurrentPlatform,
  setPhysicalDeviceProbe,
  isAppleOS,
  isMobile,
  isDesktop,
  isKeyboardOS,
  isIOSSimulator,
} from './platform.ts';
