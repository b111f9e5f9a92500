import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';

import { IonicElement, proxyElement } from './element-proxy';

const INPUTS = ['color', 'disabled', 'mode', 'scrollable', 'selectOnFocus', 'swipeGesture', 'value'];

defineCustomElement();

/** `<ion-segment>` with its properties as inputs; its events are the element's own (`(ionChange)`). */
@Component({
  // The wrapper stands for Ionic's element itself.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-segment',
  template: '<ng-content></ng-content>',
  // The element's properties are its inputs, forwarded by proxyElement.
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
// The interface below gives the class the element's typed properties and methods.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonSegment extends IonicElement {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface IonSegment extends Components.IonSegment {}

proxyElement(IonSegment, INPUTS);
