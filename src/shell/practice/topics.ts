// The topics screen's cards: all twelve topics in the engine's order, those
// of the other group present but hidden, the shown ones numbered for their
// staggered rise.
import type { TopicRecord } from '../../contracts/records';
import { esc } from '../../shared/markup';
import { topicIcon } from './icons';

export const PAGE_GROUPS = ['mendelian', 'nonmendelian'] as const;
export const PAGE_TITLES = ['الوراثة المندلية', 'الوراثة بعد مندل'] as const;
export const GRID_LABEL_PREFIX = 'مواضيع ';

export function topicCards(topics: readonly TopicRecord[], page: 0 | 1): string {
  const group = PAGE_GROUPS[page];
  let order = 0;
  return topics
    .map((topic) => {
      const shown = topic.group === group;
      const at = shown ? order++ : 0;
      return (
        `<button type="button" class="topic-card" data-topic="${esc(topic.id)}" style="--card-order:${at}"` +
        `${shown ? '' : ' hidden'}>${topicIcon(String(topic.id))}<span class="topic-name">${esc(topic.title)}</span>` +
        '<svg class="icon topic-arrow" aria-hidden="true" focusable="false"><use href="#i-chevron-left"/></svg></button>'
      );
    })
    .join('');
}
