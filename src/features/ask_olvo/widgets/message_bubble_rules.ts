import type { DateTimeValue } from '@/core/dates/date_time_value';
import { OLVO_SENDER_ID, type OlvoMessage } from '@/features/ask_olvo/models/olvo_message';
import type { OlvoMessageReaction } from '@/features/ask_olvo/models/olvo_message_reaction';

/** The bubble's texts: French whatever the app's language, as the whole chat. */
export const BUBBLE_TEXTS = {
  quickReactions: 'Réactions rapides',
  moreReactions: 'Plus de réactions',
  copy: 'Copier le texte',
  copied: 'Texte copié',
  copyFailed: 'Impossible de copier le texte',
  deleteMessage: 'Supprimer le message',
  pickerTitle: 'Sélectionner une réaction',
  olvo: 'Olvo',
  you: 'Vous',
  justNow: "À l'instant",
  avatar: 'Olvo',
  messageActions: 'Actions du message',
} as const;

/** The copy confirmation's duration. */
export const COPIED_SNACK_BAR_MS = 2000;

/** The heart is U+2764 U+FE0F: reactions travel and group by this exact text. */
export const QUICK_REACTIONS = ['👍', '❤️', '😂', '😮', '😢', '🙏', '🎉', '🔥'] as const;
export const ALL_REACTIONS = [
  ...QUICK_REACTIONS,
  '😍',
  '🤔',
  '👏',
  '🎊',
  '💯',
  '🚀',
  '⭐',
  '🌟',
] as const;

/** Exactly "olvo" is the assistant: "OLVO" or "null" is the user. */
export const isUserMessage = (message: Pick<OlvoMessage, 'senderId'>) =>
  message.senderId !== OLVO_SENDER_ID;

/**
 * The links of the user's messages: http or https in any case, up to white space or one of
 * < > ] ) }. A full stop or comma after an address is part of the link; a closing bracket is not.
 */
export const urlRegex = /https?:\/\/[^\s<>\])}]+/gi;

export interface TextRun {
  text: string;
  link: boolean;
}

/** The text as plain and link runs, left to right; one plain run when there is no link. */
export function splitLinks(content: string): TextRun[] {
  const runs: TextRun[] = [];
  let last = 0;
  for (const match of content.matchAll(urlRegex)) {
    const start = match.index ?? 0;
    if (start > last) runs.push({ text: content.slice(last, start), link: false });
    runs.push({ text: match[0], link: true });
    last = start + match[0].length;
  }
  if (last < content.length || runs.length === 0) {
    runs.push({ text: content.slice(last), link: false });
  }
  return runs;
}

/**
 * Whether a link target may be opened: its scheme, read case-insensitively, is http or https.
 * Assistant replies come from outside the app; `javascript:`, `intent:`, `file:`, `tel:`, a
 * relative or a scheme-less target open nothing.
 */
export function isOpenableLink(target: string | undefined | null): boolean {
  if (!target) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(target.trim())?.[1]?.toLowerCase();
  return scheme === 'http' || scheme === 'https';
}

export interface ReactionGroup {
  emoji: string;
  reactions: OlvoMessageReaction[];
}

/** Reactions by exact emoji text, in the order each emoji first appears. */
export function groupReactions(reactions: readonly OlvoMessageReaction[]): ReactionGroup[] {
  const groups = new Map<string, OlvoMessageReaction[]>();
  for (const reaction of reactions) {
    const group = groups.get(reaction.emoji);
    if (group) group.push(reaction);
    else groups.set(reaction.emoji, [reaction]);
  }
  return [...groups].map(([emoji, list]) => ({ emoji, reactions: list }));
}

/** "1 réaction", "2 réactions". */
export const reactionCountText = (count: number) => `${count} réaction${count > 1 ? 's' : ''}`;

/** Who reacted: the assistant, or the user. */
export const reactorName = (reaction: Pick<OlvoMessageReaction, 'reactorId'>) =>
  reaction.reactorId === OLVO_SENDER_ID ? BUBBLE_TEXTS.olvo : BUBBLE_TEXTS.you;

/**
 * The bubble's time: "À l'instant" under a minute (a time ahead of the clock too), then whole
 * minutes ("5m"), whole hours ("3h"), else the date as stored, d/m/yyyy.
 */
export function formatTime(createdAt: DateTimeValue, now: DateTimeValue): string {
  const elapsedMs = now.millisecondsSince(createdAt);
  const minutes = Math.floor(elapsedMs / 60_000);
  if (minutes < 1) return BUBBLE_TEXTS.justNow;
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  return `${createdAt.day}/${createdAt.month}/${createdAt.year}`;
}
