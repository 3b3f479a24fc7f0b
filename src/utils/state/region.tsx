import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Controller, UpdateId } from './controller';

interface RegionProps {
  controller: Controller;
  /** Rebuilt by `update([id])`; without an id by `update()`. */
  id?: UpdateId;
  children: () => ReactNode;
}

/**
 * A part of a page that is rebuilt by its controller's explicit update. It also follows the
 * observable values its builder reads.
 */
export const Region = observer(function Region({ controller, id, children }: RegionProps) {
  controller.versionOf(id);
  return <>{children()}</>;
});
