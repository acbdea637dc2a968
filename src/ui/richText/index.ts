// Renderers for content text: rich-text documents of the content repository and typed outlines.
export { firstText, toRichTextField, type RichTextBlock, type RichTextField, type RichTextSpan } from './blocks';
export { OutlineList, type OutlineListProps } from './OutlineList';
export { FAQ_TYPES, type FaqType, type OutlineItem } from './outline';
export { RichTextPage, type RichTextPageProps } from './RichTextPage';
