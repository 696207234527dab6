// Test fixtures of the listing form and edit: a definition with every section and a server list.

export const servers = (n: number, name = (i: number) => `${i}区 山海`) =>
  Array.from({ length: n }, (_, i) => ({ id: 500 + i + 1, community_name: name(i + 1) }))

export function definition(over: Record<string, unknown> = {}) {
  return {
    type: {
      type_id: 1,
      img_src: 'https://x.test/g.png',
      title: '梦幻山海',
      sxf: 0.05,
      is_job: 1,
      is_level: 1,
      is_fs: 0,
      is_xs: 0,
      job_text: '剑客,法师',
      fs_text: '',
      xs_text: '',
    },
    transaction_type: { is_secret: 1, img_num: 3, is_fm: 1, is_img: 1 },
    community: servers(48),
    account_inform: [
      {
        id: 1,
        account_inform_name: '角色名称',
        account_inform_type: 0,
        account_inform_options: '',
        account_inform_reserved: '请输入角色名称',
      },
      {
        id: 2,
        account_inform_name: '账号性别',
        account_inform_type: 1,
        account_inform_options: '男,女',
        account_inform_reserved: '请选择性别',
      },
      {
        id: 3,
        account_inform_name: '绑定情况',
        account_inform_type: 2,
        account_inform_options: '手机,邮箱,身份证',
        account_inform_reserved: '请选择绑定',
      },
    ],
    secret: [
      { id: 1, secret_name: '您母亲的姓名是？' },
      { id: 2, secret_name: '您就读的小学是？' },
    ],
    ...over,
  }
}
