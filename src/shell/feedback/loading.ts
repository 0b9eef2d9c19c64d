import { texts } from '../texts';

export const DEFAULT_LOADING_TEXT = texts.loading;

export interface LoadingState {
  isShow: boolean;
  text: string;
  timeout: number;
}

/** One overlay view as the controller sees it. */
export interface LoadingViewHandle {
  apply(patch: Partial<LoadingState>): void;
}

/**
 * Drives the newest overlay view still shown. Views register when they mount and leave when they close,
 * so once the newest closes with its screen, the one beneath takes over again.
 */
export class EasyLoadingController {
  private readonly views: LoadingViewHandle[] = [];

  register(view: LoadingViewHandle): () => void {
    this.views.push(view);
    return () => {
      const i = this.views.indexOf(view);
      if (i >= 0) this.views.splice(i, 1);
    };
  }

  private get newest(): LoadingViewHandle | undefined {
    return this.views[this.views.length - 1];
  }

  show(text: string = DEFAULT_LOADING_TEXT, timeout = -1): void {
    this.newest?.apply({ isShow: true, text, timeout });
  }

  dismiss(): void {
    this.newest?.apply({ isShow: false });
  }
}

export type EasyLoading = Pick<EasyLoadingController, 'show' | 'dismiss'>;
