// Renderers for content text: rich-text documents of the content repository and typed outlines.
export { firstText, toRichTextField, type RichTextBlock } from './blocks';
export { OutlineList } from './OutlineList';
export { FAQ_TYPES, type OutlineItem } from './outline';
export { RichTextPage } from './RichTextPage';
