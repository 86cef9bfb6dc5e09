import {
  DestroyRef,
  Directive,
  ElementRef,
  TemplateRef,
  ViewContainerRef,
  effect,
  inject,
  input,
} from '@angular/core';
import { IdentityService } from './identity.service';

/**
 * Shows its element only while a test of the member holds. Used with "*" it renders its
 * template; on a plain element it takes the element out and leaves a comment in its place.
 */
@Directive()
export abstract class IdentityCondition {
  protected readonly identity = inject(IdentityService);
  private readonly template = inject<TemplateRef<unknown> | null>(TemplateRef, { optional: true });
  private readonly container = inject(ViewContainerRef);
  private readonly element = inject<ElementRef<Node>>(ElementRef).nativeElement;
  private placeholder?: Comment;
  private rendered = false;

  constructor() {
    effect(() => this.show(this.holds()));
    inject(DestroyRef).onDestroy(() => this.placeholder?.remove());
  }

  /** Whether the element is to be shown now. */
  protected abstract holds(): boolean;

  /** The name written into the placeholder. */
  protected abstract readonly attributeName: string;

  private show(visible: boolean): void {
    if (this.template) this.showTemplate(visible);
    else this.showElement(visible);
  }

  private showTemplate(visible: boolean): void {
    if (visible && !this.rendered) this.container.createEmbeddedView(this.template!);
    if (!visible && this.rendered) this.container.clear();
    this.rendered = visible;
  }

  private showElement(visible: boolean): void {
    if (visible) {
      if (this.placeholder?.parentNode && !this.element.isConnected)
        this.placeholder.parentNode.insertBefore(this.element, this.placeholder);
      return;
    }
    const parent = this.element.parentNode;
    if (!parent) return;
    this.placeholder ??= this.element.ownerDocument!.createComment(` ${this.attributeName} `);
    if (!this.placeholder.parentNode) parent.insertBefore(this.placeholder, this.element);
    parent.removeChild(this.element);
  }
}

/** Shows its element when the member's role in the current hub equals the value. */
@Directive({ selector: '[tn-if-role]' })
export class TnIfRole extends IdentityCondition {
  /** The role name. */
  readonly roleName = input<string>('', { alias: 'tn-if-role' });
  protected readonly attributeName = 'tn-if-role';
  protected holds(): boolean {
    return this.identity.role() === this.roleName();
  }
}

/** Shows its element to executives of the current hub. */
@Directive({ selector: '[tn-if-executive]' })
export class TnIfExecutive extends IdentityCondition {
  protected readonly attributeName = 'tn-if-executive';
  protected holds(): boolean {
    return this.identity.isExecutive();
  }
}

/** Shows its element to superadmins. */
@Directive({ selector: '[tn-if-superadmin]' })
export class TnIfSuperadmin extends IdentityCondition {
  protected readonly attributeName = 'tn-if-superadmin';
  protected holds(): boolean {
    return this.identity.isSuperadmin();
  }
}

/** Shows its element when the member holds the named permission. */
@Directive({ selector: '[tn-if-permitted]' })
export class TnIfPermitted extends IdentityCondition {
  /** The permission name. */
  readonly permission = input<string>('', { alias: 'tn-if-permitted' });
  protected readonly attributeName = 'tn-if-permitted';
  protected holds(): boolean {
    return this.identity.can(this.permission());
  }
}

/** Shows its element while a member with hubs is known. */
@Directive({ selector: '[tn-if-loggedin]' })
export class TnIfLoggedin extends IdentityCondition {
  protected readonly attributeName = 'tn-if-loggedin';
  protected holds(): boolean {
    return this.identity.isLoggedin();
  }
}

/** Shows its element while no member is known. */
@Directive({ selector: '[tn-if-loggedout]' })
export class TnIfLoggedout extends IdentityCondition {
  protected readonly attributeName = 'tn-if-loggedout';
  protected holds(): boolean {
    return this.identity.isLoggedout();
  }
}

/** The six display attributes, for a component's `imports`. */
export const IDENTITY_DISPLAY_ATTRIBUTES = [
  TnIfRole,
  TnIfExecutive,
  TnIfSuperadmin,
  TnIfPermitted,
  TnIfLoggedin,
  TnIfLoggedout,
] as const;
