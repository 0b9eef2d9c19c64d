// The route parameters of every feature, composed here so the navigation frame knows none of them.
import type { CareerTalkRootRoutes, CareerTalkRoutes } from '../careertalk/screens';
import type { EntryRootRoutes, EntryRoutes } from '../entry/screens';
import type { PlaybackRoutes } from '../playback/screens';
import type { QueueRoutes } from '../queue/screens';
import type { RecordedRoutes } from '../recorded/screens';
import type { RoomRoutes } from '../room/screens';
import type { StackRoutes } from '../shell/navigation/params';
import type { StackRouteName } from '../shell/navigation/routes';
import type { WorkspaceRoutes } from '../workspace/screens';

declare module '../shell/navigation/params' {
  interface StackRoutes
    extends
      EntryRoutes,
      RoomRoutes,
      WorkspaceRoutes,
      PlaybackRoutes,
      CareerTalkRoutes,
      QueueRoutes,
      RecordedRoutes {}

  interface RootRoutes extends EntryRootRoutes, CareerTalkRootRoutes {}
}

// Every route of the route table has its parameters here, and no other.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
export type EveryRouteTyped = Holds<Same<keyof StackRoutes, StackRouteName>>;
