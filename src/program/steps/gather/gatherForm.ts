import type { GatherRecord } from '../../cycles/records';

export const GATHER_FIELDS: readonly { field: keyof GatherRecord; label: string; placeholder: string }[] = [
  { field: 'firstThought', label: 'Thought 1', placeholder: 'Body insecurities' },
  { field: 'secondThought', label: 'Thought 2', placeholder: 'Relationships' },
  { field: 'thirdThought', label: 'Thought 3', placeholder: 'Career pressure' },
];

export const EMPTY_GATHER: GatherRecord = { firstThought: '', secondThought: '', thirdThought: '' };

/** NEXT is offered once every thought has some text (spaces count: the user typed something). */
export const isGatherComplete = (record: GatherRecord): boolean => GATHER_FIELDS.every(({ field }) => record[field].length > 0);
