import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';

import { IonicElement, proxyElement } from './element-proxy';

const INPUTS = [
  'checked',
  'color',
  'disabled',
  'enableOnOffLabels',
  'errorText',
  'helperText',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

defineCustomElement();

/** `<ion-toggle>` with its properties as inputs; its events are the element's own (`(ionChange)`). */
@Component({
  // The wrapper stands for Ionic's element itself.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-toggle',
  template: '<ng-content></ng-content>',
  // The element's properties are its inputs, forwarded by proxyElement.
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
// The interface below gives the class the element's typed properties and methods.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class IonToggle extends IonicElement {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface IonToggle extends Components.IonToggle {}

proxyElement(IonToggle, INPUTS);
