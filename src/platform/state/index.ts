export { Controller } from './controller';
export { Rx } from './rx';
export { registry, type PutOptions, type Type } from './registry';
export { ControllerOwner, useController, useLatest, useReady, useRx, useUpdate, type ControllerOptions } from './hooks';
