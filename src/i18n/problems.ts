/** The rule that a text breaks; each problem names its key and says what the rule wants. */
export type TextTableProblemKind =
  | 'unknownKey' // not in the catalogue
  | 'notCarried' // in the catalogue, but of a scope this table must not carry
  | 'omittedKey' // a key the language leaves to the English text
  | 'missingKey' // a key this table must carry is absent
  | 'emptyText' // empty or only blanks
  | 'placeholderMismatch' // not exactly the placeholders of the Spanish text
  | 'unknownPlaceholder'
  | 'repeatedPlaceholder'
  | 'positionalGap' // "{0}", "{1}" ... not numbered from 0 without gaps
  | 'lineBreak'
  | 'edgeBlank'
  | 'markup'
  | 'boldRuns'
  | 'directionMark'
  | 'digits' // digits other than ASCII ones
  | 'number' // a number of the English text is missing or changed
  | 'productWord'
  | 'signs' // emoji, check marks, arrows, middle dots
  | 'dash'
  | 'ellipsis'
  | 'capitals'
  | 'colonEnd'
  | 'punctuation'
  | 'untranslated'
  | 'legalLinks'
  | 'dissolveWord'
  | 'exampleNick'
  | 'exampleValue' // an example value that every table keeps as the English text writes it
  | 'inviteExample'
  | 'namedControl' // a text names another control by a text that is not that control's
  | 'sameText'
  | 'glossary' // a glossary term of the language missing from the text of its key
  | 'form'; // a unit, mask or fixed form that the language writes in this text

export interface TextTableProblem {
  readonly kind: TextTableProblemKind;
  readonly key: string;
  readonly detail: string;
}
