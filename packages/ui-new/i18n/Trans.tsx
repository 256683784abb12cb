import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

export type TagSegment = { text: string; tag?: number };

const TAG = /<(\d+)>([\s\S]*?)<\/\1>/g;

/** Cuts a text at its numbered tag pairs: plain runs and tagged runs with their element position. */
export function splitTags(text: string): TagSegment[] {
  const segments: TagSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(TAG)) {
    if (match.index > last) segments.push({ text: text.slice(last, match.index) });
    segments.push({ text: match[2], tag: Number(match[1]) });
    last = match.index + match[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last) });
  return segments;
}

export type TransProps = {
  i18nKey: string;
  /** Values for the `{{name}}` placeholders; they are shown as typed, never read as tags. */
  values?: Record<string, unknown>;
  /** The elements the numbered tags pick by position; the tagged text replaces their own. */
  components?: ReactElement[];
  /** The same elements given as children (plain fragments between them keep their position). */
  children?: ReactNode;
};

/**
 * A translated text with styled fragments. The tags are read from the stored text before any
 * value is filled in, so a value that holds tag syntax or markup stays plain text.
 * Render it inside a text element.
 */
export function Trans({ i18nKey, values, components, children }: TransProps) {
  const { t, i18n } = useTranslation();
  const raw = t(i18nKey, { skipInterpolation: true });
  const elements = components ?? Children.toArray(children);
  const fill = (text: string) =>
    values ? i18n.services.interpolator.interpolate(text, values, i18n.language, {}) : text;
  return (
    <>
      {splitTags(raw).map((segment, position) => {
        const text = fill(segment.text);
        const element = segment.tag === undefined ? undefined : elements[segment.tag];
        if (isValidElement(element)) return cloneElement(element, { key: position }, text);
        return text;
      })}
    </>
  );
}

export default Trans;
