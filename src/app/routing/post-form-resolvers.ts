import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn } from '@angular/router';
import { ApiProvider } from '../../api/api-provider';
import { ApiResourcify } from '../../api/api-resourcify';

const emptyPost: ResolveFn<Record<string, unknown>> = () => ({});

const fetchedPost: ResolveFn<unknown> = (route: ActivatedRouteSnapshot) =>
  inject(ApiProvider).get(`/posts/${encodeURIComponent(route.paramMap.get('id') ?? '')}`);

const visualTags: ResolveFn<unknown> = async () => {
  const api = inject(ApiProvider);
  const preferences = await api.get<Record<string, unknown>>('/config/preferences');
  return preferences && typeof preferences === 'object' && String(preferences['Features.visual_tags']) === '1'
    ? api.get('/visual_tags')
    : [];
};

const shared = {
  categories: ApiResourcify.endpoint('/categories'),
  classifications: ApiResourcify.endpoint('/classifications'),
  visualTags,
  __cfgPreferences: ApiResourcify.endpoint('/config/preferences'),
};

/** Entry prerequisites of the add screen. */
export const POST_CREATE_RESOLVE: Record<string, ResolveFn<unknown>> = { post: emptyPost, ...shared };

/** Entry prerequisites of the edit screen. */
export const POST_EDIT_RESOLVE: Record<string, ResolveFn<unknown>> = { post: fetchedPost, ...shared };
