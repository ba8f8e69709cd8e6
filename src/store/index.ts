import { defineStore } from 'pinia'
import * as actions from './actions'
import { getters } from './getters'
import * as mutations from './mutations'
import { createState, type SessionState } from './state'

export type { SessionState } from './state'
export { TOKEN_KEY } from './actions'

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
    },
    initUserData(_empty?: unknown) {
      mutations.initUserData(this.$state as SessionState)
    },
    initData() {
      return actions.initData(this.$state as SessionState)
    },
    login(args: actions.LoginArgs) {
      return actions.login(this.$state as SessionState, args)
    },
    handleLoginAction(user: unknown) {
      actions.handleLoginAction(this.$state as SessionState, user)
    },
    tokenFlushUserInfo() {
      return actions.tokenFlushUserInfo(this.$state as SessionState)
    },
    logout() {
      actions.logout(this.$state as SessionState)
    },
    sendVerify(args: actions.SendVerifyArgs) {
      return actions.sendVerify(this.$state as SessionState, args)
    },
    getLngLat() {
      return actions.getLngLat(this.$state as SessionState)
    },
  },
})

export type SessionStore = ReturnType<typeof useSessionStore>
