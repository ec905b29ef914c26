import { ChatUIKitProfile } from './chat_uikit_profile';

export interface ChatUIKitProviderObserver {
  /** The profiles just added, by id. */
  onProfilesUpdate(map: Map<string, ChatUIKitProfile>): void;
}

/** The process-wide cache of display profiles; it never fetches, the application and kit controllers fill it. */
export class ChatUIKitProvider {
  private static shared: ChatUIKitProvider | null = null;

  private readonly profiles = new Map<string, ChatUIKitProfile>();
  private observers: ChatUIKitProviderObserver[] = [];

  static get instance(): ChatUIKitProvider {
    ChatUIKitProvider.shared ??= new ChatUIKitProvider();
    return ChatUIKitProvider.shared;
  }

  getProfileById(id: string): ChatUIKitProfile | null {
    return this.profiles.get(id) ?? null;
  }

  /** Cached profiles first (unless `force`), then the given ones; the cache is not changed. */
  getProfiles(profiles: ChatUIKitProfile[], { force = false }: { force?: boolean } = {}): Map<string, ChatUIKitProfile> {
    const cached: ChatUIKitProfile[] = [];
    const given: ChatUIKitProfile[] = [];
    for (const p of profiles) {
      const hit = force ? undefined : this.profiles.get(p.id);
      if (hit) cached.push(hit);
      else given.push(p);
    }
    // A repeated id keeps the first one's position and the later one's profile, as Map.set does.
    return new Map([...cached, ...given].map((p) => [p.id, p]));
  }

  getProfile(profile: ChatUIKitProfile, { force = false }: { force?: boolean } = {}): ChatUIKitProfile {
    return (force ? undefined : this.profiles.get(profile.id)) ?? profile;
  }

  /**
   * Merges the profiles (a later one of the same id wins; known ids keep their place) and tells each observer
   * in a task of its own, never before this returns. An observer removed meanwhile is not told.
   */
  addProfiles(profiles: ChatUIKitProfile[]): void {
    if (profiles.length === 0) return;
    const added = new Map(profiles.map((p) => [p.id, p]));
    for (const [id, p] of added) this.profiles.set(id, p);
    for (const observer of this.observers) {
      setTimeout(() => {
        if (this.observers.includes(observer)) observer.onProfilesUpdate(added);
      }, 0);
    }
  }

  addObserver(observer: ChatUIKitProviderObserver): void {
    this.observers = [...this.observers, observer];
  }

  removeObserver(observer: ChatUIKitProviderObserver): void {
    const at = this.observers.indexOf(observer);
    if (at >= 0) this.observers = [...this.observers.slice(0, at), ...this.observers.slice(at + 1)];
  }

  /** Empties the profiles; observers stay registered and are not told. */
  clearAllCache(): void {
    this.profiles.clear();
  }
}
