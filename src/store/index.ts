import { defineStore, getActivePinia } from 'pinia'
import { toRef } from 'vue'
import * as actions from './actions'
import { getters } from './getters'
import * as mutations from './mutations'
import { createState, type SessionState } from './state'
import { notAnswered } from '@/platform/connection'
import { provideRequestSession } from '@/utils/session-keys'

export type { SessionState } from './state'

function context(store: { $state: unknown; updateStateData(p: unknown): void; initUserData(): void }): actions.ActionContext {
  return {
    state: store.$state as SessionState,
    // Goes through the store's action rather than the bare mutation, or fields new to the state
    // would not become readable on the store.
    update: (patch) => store.updateStateData(patch),
    resetUser: () => store.initUserData(),
  }
}

export const useSessionStore = defineStore('session', {
  state: createState,
  getters: {
    getInitState: (s) => getters.getInitState(s as SessionState),
    get_user_sex: () => getters.get_user_sex(),
    get_user_face: (s) => getters.get_user_face(s as SessionState),
    get_user_location_address: (s) => getters.get_user_location_address(s as SessionState),
    get_user_location_city_name: (s) => getters.get_user_location_city_name(s as SessionState),
    get_user_location_name: (s) => getters.get_user_location_name(s as SessionState),
    get_information_information_detail: (s) => getters.get_information_information_detail(s as SessionState),
    is_login: (s) => getters.is_login(s as SessionState),
  },
  actions: {
    updateStateData(patch: unknown) {
      mutations.updateStateData(this.$state as SessionState, patch)
      // fields the state did not have are read on the store like the others
      if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) return
      const store = this as unknown as Record<string, unknown>
      for (const field of Object.keys(patch)) if (!(field in store)) store[field] = toRef(this.$state, field)
    },
    initUserData(_empty?: unknown) {
      mutations.initUserData(this.$state as SessionState)
    },
    initData() {
      return actions.initData(context(this))
    },
    login(args: actions.LoginArgs) {
      const ctx = context(this)
      return import('./login-action').then(
        ({ login }) => login(ctx, args),
        () => {
          // its code did not come (offline before it was kept): the app-wide notice says so
          notAnswered()
          return undefined
        },
      )
    },
    handleLoginAction(user: unknown) {
      actions.handleLoginAction(context(this), user)
    },
    tokenFlushUserInfo() {
      return actions.tokenFlushUserInfo(context(this))
    },
    logout() {
      actions.logout(context(this))
    },
    sessionExpired() {
      actions.sessionExpired(context(this))
    },
    sendVerify(args: actions.SendVerifyArgs) {
      return actions.sendVerify(context(this), args)
    },
    getLngLat() {
      return actions.getLngLat(context(this))
    },
  },
})

export type SessionStore = ReturnType<typeof useSessionStore>

// requests made from screens carry this session's token and position
provideRequestSession(() => (getActivePinia() ? useSessionStore() : null))
