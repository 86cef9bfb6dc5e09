import { InjectionToken, Provider, Type } from '@angular/core';

/**
 * A provider that puts a fake in a service's place. The fake is checked against the part of
 * the service it stands for, so renaming a method there breaks the test at compile time.
 */
export function provideFake<T, K extends keyof T>(service: Type<T>, fake: Pick<T, K>): Provider {
  return { provide: service, useValue: fake };
}

/** A provider that gives a token a value of the token's own type. */
export function provideValue<T>(token: InjectionToken<T>, value: T): Provider {
  return { provide: token, useValue: value };
}

/**
 * The part `K` of a service that a fake class declares it stands for. A method that hands back
 * the service itself, for chaining, hands back the fake (`Self`) instead.
 */
export type FakeOf<T, K extends keyof T, Self> = {
  [P in K]: T[P] extends (...args: infer A) => T ? (...args: A) => Self : T[P];
};
