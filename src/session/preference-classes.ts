import { PreferenceMap } from './session-types';

const FEATURE_CODE = /^Features?\./;
const NOT_CLASS_TEXT = /[^a-z0-9-]+/g;

/** The "feature-<code>-<value>" class of every "Feature." or "Features." preference. */
export function featureClasses(preferences: PreferenceMap): string[] {
  const classes: string[] = [];
  for (const [code, value] of Object.entries(preferences)) {
    if (!FEATURE_CODE.test(code)) continue;
    const name = classText(code.replace(FEATURE_CODE, ''));
    classes.push(`feature-${name}-${classText(value)}`);
  }
  return classes;
}

/** The "app-solution-" class of the preferences ("undefined" when the preference is missing). */
export function solutionClass(preferences: PreferenceMap): string {
  return `app-solution-${String(preferences['App.solution'])}`;
}

function classText(text: string): string {
  return text.toLowerCase().replace(NOT_CLASS_TEXT, '-');
}
