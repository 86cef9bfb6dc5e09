import { ColumnKey } from './fine-tune-panel-state';

/** What decides whether a row is offered. */
export interface RowContext {
  hasClassifications: boolean;
  hasApprovalWorkflow: boolean;
  canStandardIntel: boolean;
  showRecentSearches: boolean;
}

/** One row of the navigation column. */
export interface FineTuneRow {
  key: ColumnKey;
  label: string;
  /** A glyph standing for the criterion; decoration only. */
  icon: string;
  shown(context: RowContext): boolean;
}

const always = (): boolean => true;

/** The navigation column's rows, in order. */
export const FINE_TUNE_ROWS: readonly FineTuneRow[] = [
  { key: 'date', label: 'Posted Date', icon: '◷', shown: always },
  { key: 'categories', label: 'Categories', icon: '▤', shown: always },
  {
    key: 'classifications',
    label: 'Classifications',
    icon: '◆',
    shown: (context) => context.hasClassifications,
  },
  { key: 'tags', label: 'Tags', icon: '#', shown: always },
  { key: 'publishers', label: 'Published By', icon: '☺', shown: always },
  { key: 'domains', label: 'Websites', icon: '⊕', shown: always },
  {
    key: 'approval',
    label: 'Approval',
    icon: '✓',
    shown: (context) => context.hasApprovalWorkflow,
  },
  { key: 'workflow', label: 'Workflow', icon: '✉', shown: always },
  {
    key: 'clientIntel',
    label: 'Post Audience',
    icon: '◎',
    shown: (context) => context.canStandardIntel,
  },
  {
    key: 'recent',
    label: 'Recent Searches',
    icon: '↺',
    shown: (context) => context.showRecentSearches,
  },
];

/** What a checkbox column chooses from and how its entries read. */
export interface CheckboxColumn {
  field: 'categories' | 'classifications' | 'tags' | 'publishers' | 'domains';
  list: 'categories' | 'classifications' | 'tags' | 'users' | 'domains';
  idField: string;
  labelField: string;
  itemName: string;
}

/** The columns made of one checkbox list, by key. */
export const CHECKBOX_COLUMNS: Partial<Record<ColumnKey, CheckboxColumn>> = {
  categories: {
    field: 'categories',
    list: 'categories',
    idField: 'id',
    labelField: 'name',
    itemName: 'categories',
  },
  classifications: {
    field: 'classifications',
    list: 'classifications',
    idField: 'id',
    labelField: 'name',
    itemName: 'classifications',
  },
  tags: { field: 'tags', list: 'tags', idField: '*', labelField: '*', itemName: 'tags' },
  publishers: {
    field: 'publishers',
    list: 'users',
    idField: 'id',
    labelField: 'name',
    itemName: 'users',
  },
  domains: {
    field: 'domains',
    list: 'domains',
    idField: 'name',
    labelField: 'name',
    itemName: 'websites',
  },
};

/** The approval column's choices for `approvalStatus`. */
export const APPROVAL_CHOICES = [
  { label: 'All', value: '' },
  { label: 'Needs Approval', value: 'unapproved' },
  { label: 'Approved', value: 'approved' },
] as const;

/** The audience column's choices for `clientIntel`. */
export const AUDIENCE_CHOICES = [
  { label: 'All Posts', value: 0 },
  { label: 'Client Approved Posts', value: 1 },
] as const;
