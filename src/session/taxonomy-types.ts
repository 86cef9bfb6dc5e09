/**
 * The hub's lists as the service sends them (categories, classifications, tags and visual tags,
 * people, websites), read by `taxonomy-readers.ts`. A post holds the same records.
 */

/** A value tested for truth; the service sends true/false or 1/0. */
export type Flag = boolean | number | string | null;

/** An ordinary or visual tag; one with `small_image` counts as visual. */
export interface TagRecord {
  name?: string;
  small_image?: string;
  tag_name?: string;
  label?: string;
  type?: string;
  category?: string;
  description_1?: string;
  description_2?: string;
}

/** A hub category; the name "Uncategorized" counts as none in the add/edit screen. */
export interface CategoryRecord {
  id?: number;
  name?: string;
  is_active?: Flag;
}

/** One of the hub's classes, with the colour and icon of its square. */
export interface ClassificationRecord {
  id?: number;
  name?: string;
  color?: string;
  icon?: string;
}

/** A member, publisher, commenter, liker or mention candidate. */
export interface PersonRecord {
  id?: number;
  email?: string;
  fname?: string;
  lname?: string;
  avatar?: string;
}

/** A website of the hub's posts: its domain. */
export interface DomainRecord {
  name: string;
}
