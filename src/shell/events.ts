// App-wide events: one value at most, delivered to every screen listening at the time.

/** One person to notify of an interview. */
export interface InterviewMember {
  /** '0' candidate, '1' interviewer; the server may send the numbers 0 and 1. */
  role: string | number;
  showName: string;
  phone: string;
  email: string;
  /** False for members that already exist on the server; never sent to it. */
  editable?: boolean;
}

export interface AppEventMap {
  switchCompany: string | number;
  createInterview: undefined;
  refreshList: undefined;
  updateNotify: { interviewerMembers: InterviewMember[]; candidateMembers: InterviewMember[] };
  updateLocalVideo: string;
  answerCheck: undefined;
  /** The settings screen logged out: screens still holding the last login's data forget it. */
  logout: undefined;
}

export type AppEventName = keyof AppEventMap;
type Listener<K extends AppEventName> = (value: AppEventMap[K]) => void;

export class AppEvents {
  private readonly listeners = new Map<AppEventName, Set<Listener<never>>>();

  on<K extends AppEventName>(name: K, listener: Listener<K>): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener as Listener<never>);
    return () => set.delete(listener as Listener<never>);
  }

  emit<K extends AppEventName>(
    name: K,
    ...value: AppEventMap[K] extends undefined ? [] : [AppEventMap[K]]
  ): void {
    // Copy first: a listener may unsubscribe while we deliver.
    [...(this.listeners.get(name) ?? [])].forEach((l) => (l as Listener<K>)(value[0] as AppEventMap[K]));
  }
}
