// The settings centre's rows: which show for the platform and the stored id, and what each does.

export type RowAction =
  'skgl' | 'kefu' | 'shiming' | 'download_apk' | 'new_apk' | 'yszc' | 'yhxy' | 'ours' | 'tuichu' | 'zhuxiao'

export interface SettingsRow {
  label: string
  icon: string
  action: RowAction
}

const ALL: (SettingsRow & { when?: (isapp: number, user_id: string) => boolean })[] = [
  { label: '收款管理', icon: 'static/img/qian.png', action: 'skgl' },
  { label: '联系客服', icon: 'static/img/kefu_old.png', action: 'kefu' },
  { label: '实名认证', icon: 'static/img/shiming.png', action: 'shiming' },
  { label: '下载APP', icon: 'static/img/download.png', action: 'download_apk', when: (isapp) => isapp === 0 },
  { label: '检测更新', icon: 'static/img/download.png', action: 'new_apk', when: (isapp) => isapp === 1 },
  { label: '隐私政策', icon: 'static/img/yszc.png', action: 'yszc' },
  { label: '用户协议', icon: 'static/img/yhxy.png', action: 'yhxy' },
  { label: '关于我们', icon: 'static/img/about.png', action: 'ours' },
  { label: '退出登录', icon: 'static/img/tuichu.png', action: 'tuichu', when: (_i, id) => id !== '' },
  { label: '账号注销', icon: 'static/img/zhuxiao.png', action: 'zhuxiao', when: (_i, id) => id !== '' },
]

/** the rows in their order for `isapp` (0 on iOS) and the stored id */
export function settingsRows(isapp: number, user_id: string): SettingsRow[] {
  return ALL.filter((r) => !r.when || r.when(isapp, user_id)).map(({ label, icon, action }) => ({
    label,
    icon,
    action,
  }))
}
