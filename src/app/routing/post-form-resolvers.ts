import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn, RouterStateSnapshot } from '@angular/router';
import { ApiProvider } from '../../api/api-provider';
import { PostFormData } from '../../authoring/add-edit/post-form-data';
import { PostRecord } from '../../post/post-record';
import { readPost } from '../../post/post-record-reader';
import { CfgService } from '../../session/cfg.service';
import { LOGGED_IN_RESOLVE } from '../../session/logged-in-resolvers';
import { readTags } from '../../session/taxonomy-readers';
import { TagRecord } from '../../session/taxonomy-types';
import { TaxonomyService } from '../../session/taxonomy.service';

/** The prerequisites of the add/edit screen: one reader for each field of its data. */
type PostFormResolve = { [Field in keyof PostFormData]: ResolveFn<PostFormData[Field]> } & {
  __cfgPreferences: ResolveFn<unknown>;
};

const emptyPost: ResolveFn<PostRecord | null> = () => null;

/** The post to edit, read as it arrives; none when the answer is no post (a failed request). */
export const fetchedPost: ResolveFn<PostRecord | null> = async (route: ActivatedRouteSnapshot) =>
  readPost(
    await inject(ApiProvider).get(`/posts/${encodeURIComponent(route.paramMap.get('id') ?? '')}`),
  );

// One preferences request per route change, shared by the prerequisite and the visual tags that wait for it.
const preferencesOfNavigation = new WeakMap<RouterStateSnapshot, Promise<unknown>>();

const preferences: ResolveFn<unknown> = (route, state) => {
  let applied = preferencesOfNavigation.get(state);
  if (!applied) {
    applied = Promise.resolve(LOGGED_IN_RESOLVE.__cfgPreferences(route, state) as Promise<unknown>);
    preferencesOfNavigation.set(state, applied);
  }
  return applied;
};

/** The visual tags, after this entry's preferences have been applied; read as they arrive. */
const visualTags: ResolveFn<TagRecord[]> = async (route, state) => {
  const api = inject(ApiProvider);
  const cfg = inject(CfgService);
  await preferences(route, state);
  return cfg.read('Features.visual_tags') === '1' ? readTags(await api.get('/visual_tags')) : [];
};

const shared: Omit<PostFormResolve, 'post'> = {
  __cfgPreferences: preferences,
  categories: TaxonomyService.resourcifyCategories(),
  classifications: TaxonomyService.resourcifyClassifications(),
  visualTags,
};

/** Entry prerequisites of the add screen. */
export const POST_CREATE_RESOLVE: PostFormResolve = {
  post: emptyPost,
  ...shared,
};

/** Entry prerequisites of the edit screen. */
export const POST_EDIT_RESOLVE: PostFormResolve = {
  post: fetchedPost,
  ...shared,
};
