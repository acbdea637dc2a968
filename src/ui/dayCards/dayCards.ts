// A program day's written content as cards: the day's video first, then its text cards. Shared
// by the daily info step and the day history.

import type { ComponentType } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import type { ContentDay } from '@/services/content';
import { BrainIcon, GatherIcon, RecheckIcon, ReflectIcon, WriteIcon, type FixedIconProps } from '@/ui/icons';
import { colors as themeColors, fonts } from '@/ui/theme';

/** One block of a rich-text field, as the content repository sends it. */
export interface RichTextBlock {
  type: string;
  text: string;
  spans?: unknown[];
  [key: string]: unknown;
}
export type RichTextField = RichTextBlock[];

export type { ContentDay };

export type DayCardKind = 'video' | 'fact' | 'gather' | 'reflect' | 'write' | 'recheck';

export interface DayCard {
  kind: DayCardKind;
  title: string;
  /** Text cards: the rich-text body. */
  data?: RichTextField;
  /** Video card: the video and its picture. */
  url?: string;
  img?: string;
  /** Video card: the day number. */
  uniqueKey?: number;
  icon?: ComponentType<FixedIconProps>;
  textStyles?: TextStyle;
  descriptionStyles?: TextStyle;
  containerStyle?: ViewStyle;
}

/** The theme colours the cards are drawn in. */
export type CardColors = Pick<
  typeof themeColors,
  'white' | 'black' | 'puertorico' | 'hotpink' | 'salmon' | 'picton' | 'kournikova'
>;

type TextKind = Exclude<DayCardKind, 'video'>;

const TEXT_CARDS: readonly {
  kind: TextKind;
  title: string;
  icon: ComponentType<FixedIconProps>;
  background: (c: CardColors) => string;
  ink: (c: CardColors) => string;
}[] = [
  { kind: 'fact', title: 'Mind/brain fact', icon: BrainIcon, background: (c) => c.puertorico[500], ink: (c) => c.white[500] },
  { kind: 'gather', title: 'Gather', icon: GatherIcon, background: (c) => c.hotpink[500], ink: (c) => c.white[500] },
  { kind: 'reflect', title: 'Reflect', icon: ReflectIcon, background: (c) => c.salmon[500], ink: (c) => c.white[500] },
  { kind: 'write', title: 'Write', icon: WriteIcon, background: (c) => c.picton[500], ink: (c) => c.white[500] },
  {
    kind: 'recheck',
    title: 'Recheck',
    icon: RecheckIcon,
    background: (c) => c.kournikova[500],
    ink: (c) => c.black[500],
  },
];

/**
 * The blocks of a rich-text field that can be drawn: objects with a type, their text as text.
 * A plain string (a field edited as one line) reads as one paragraph.
 */
function richTextBlocks(field: unknown): RichTextField {
  if (typeof field === 'string') return field.trim() ? [{ type: 'paragraph', text: field, spans: [] }] : [];
  if (!Array.isArray(field)) return [];
  const blocks: RichTextField = [];
  for (const block of field) {
    if (!block || typeof block !== 'object' || typeof (block as { type?: unknown }).type !== 'string') continue;
    const { text, spans } = block as { text?: unknown; spans?: unknown };
    blocks.push({
      ...(block as RichTextBlock),
      text: typeof text === 'string' ? text : '',
      spans: Array.isArray(spans) ? spans : [],
    });
  }
  return blocks;
}

const hasContent = (blocks: RichTextField) => blocks.some((b) => b.text.trim() !== '' || b.type === 'image');

/** The text of a field's first block: how one-line fields (addresses) are read. */
function firstText(field: unknown): string {
  const [first] = richTextBlocks(field);
  return first ? first.text.trim() : '';
}

const isWebAddress = (value: string) => /^https?:\/\/\S+$/i.test(value);

/** The cards of one content day, in the order video, fact, gather, reflect, write, recheck. */
export function prismicDayToCard(day: ContentDay | null | undefined, colors: CardColors = themeColors): DayCard[] {
  if (!day || typeof day !== 'object') return [];
  const cards: DayCard[] = [];

  // Only a web address can be played; anything else in the field is not a video.
  const url = firstText(day.video);
  if (url && isWebAddress(url)) {
    const img = firstText(day.thumbnail);
    cards.push({
      kind: 'video',
      title: '',
      url,
      img: isWebAddress(img) ? img : '',
      uniqueKey: typeof day.day_number === 'number' ? day.day_number : undefined,
    });
  }

  for (const card of TEXT_CARDS) {
    const data = richTextBlocks(day[card.kind]);
    if (!hasContent(data)) continue;
    const ink = card.ink(colors);
    cards.push({
      kind: card.kind,
      title: card.title,
      data,
      icon: card.icon,
      textStyles: { fontSize: 20, fontFamily: fonts.bold, color: ink },
      descriptionStyles: { fontSize: 14, lineHeight: 24, color: ink },
      containerStyle: { backgroundColor: card.background(colors), borderRadius: 15, marginBottom: 24 },
    });
  }
  return cards;
}
