import {
  CategoryRecord,
  ClassificationRecord,
  PostRecord,
  TagRecord,
} from '../../post/post-record';

/** What the add/edit screen's entry prerequisites hand it, each read where it arrived. */
export interface PostFormData {
  /** The post to edit; none for a new post, or when the post to edit could not be fetched. */
  post: PostRecord | null;
  /** The hub's categories. */
  categories: CategoryRecord[];
  /** The hub's classifications. */
  classifications: ClassificationRecord[];
  /** The hub's visual tags; none when the hub does not offer them. */
  visualTags: TagRecord[];
}
