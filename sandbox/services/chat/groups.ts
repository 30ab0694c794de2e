// The groups the sandbox's chat server starts with: multi-user rooms with their owners and members
// (written as the server's own room files), each member's list of joined groups (its private
// storage, as the app keeps it), and invitations still waiting for their invitee (offline messages,
// handed over at the invitee's next sign-in).

import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export interface SeedGroup {
  id: string
  name: string
  description: string
  owner: string
  members: string[]
}

export interface SeedInvitation {
  from: string
  to: string
  group: string
  reason: string
}

export function seedGroups(): SeedGroup[] {
  return [
    {
      id: 'g1001',
      name: '栖豆老顾客群',
      description: '常来的朋友',
      owner: 'merchant01',
      members: ['13900000001', '13900000002'],
    },
    {
      id: 'g1002',
      name: '周末拼单群',
      description: '周末一起下单',
      owner: '13900000003',
      members: ['merchant01', '13900000004'],
    },
    {
      id: 'g1003',
      name: '附近商家交流群',
      description: '',
      owner: '13900000005',
      members: [],
    },
  ]
}

/**
 * Invitations nobody has answered yet. merchant01's own roads count no group invitation, so the
 * waiting ones go to the gas station's chat user and to a customer.
 */
export function seedInvitations(): SeedInvitation[] {
  return [
    { from: '13900000005', to: 'home01', group: 'g1003', reason: '一起交流经营' },
    { from: 'merchant01', to: '13900000006', group: 'g1001', reason: '' },
  ]
}

const encoded = (name: string) =>
  name.replace(/[^\w]/g, (ch) => `%${ch.charCodeAt(0).toString(16).padStart(2, '0')}`)

const lua = (text: string) =>
  `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n').replace(/\r/g, '\\r')}"`

export function writeGroupData(
  dataDir: string,
  domains: { chat: string; groups: string },
  groups: SeedGroup[] = seedGroups(),
  invitations: SeedInvitation[] = seedInvitations(),
): void {
  const user = (name: string) => `${name}@${domains.chat}`
  const room = (id: string) => `${id}@${domains.groups}`
  const muc = join(dataDir, encoded(domains.groups))
  const host = join(dataDir, encoded(domains.chat))
  mkdirSync(join(muc, 'config'), { recursive: true })
  mkdirSync(join(host, 'private'), { recursive: true })
  mkdirSync(join(host, 'offline'), { recursive: true })

  const joined = new Map<string, SeedGroup[]>()
  for (const g of groups) {
    const affiliations = [
      `\t\t[${lua(user(g.owner))}] = "owner";\n`,
      ...g.members.map((m) => `\t\t[${lua(user(m))}] = "member";\n`),
      // An invitation makes its invitee a member, so it can come in once it accepts.
      ...invitations
        .filter((inv) => inv.group === g.id && !g.members.includes(inv.to))
        .map((inv) => `\t\t[${lua(user(inv.to))}] = "member";\n`),
    ]
    writeFileSync(
      join(muc, 'config', `${encoded(g.id)}.dat`),
      `return {
\t["jid"] = ${lua(room(g.id))};
\t["_data"] = {
\t\t["name"] = ${lua(g.name)};
\t\t["description"] = ${lua(g.description)};
\t\t["persistent"] = true;
\t\t["members_only"] = true;
\t\t["whois"] = "anyone";
\t\t["allow_member_invites"] = true;
\t};
\t["_affiliations"] = {
${affiliations.join('')}\t};
\t["_affiliation_data"] = {};
};
`,
    )
    for (const name of [g.owner, ...g.members]) joined.set(name, [...(joined.get(name) ?? []), g])
  }
  writeFileSync(
    join(muc, 'persistent.dat'),
    `return {\n${groups.map((g) => `\t[${lua(room(g.id))}] = true;\n`).join('')}};\n`,
  )

  // The app keeps its joined groups in private storage under <groups xmlns="urn:qidou:chat:0">.
  for (const [name, list] of joined) {
    const items = list
      .map(
        (g) =>
          `\t\t{ ["name"] = "group"; ["attr"] = { ["id"] = ${lua(g.id)}; ["name"] = ${lua(g.name)}; }; };\n`,
      )
      .join('')
    writeFileSync(
      join(host, 'private', `${encoded(name)}.dat`),
      `return {\n\t["groups:urn:qidou:chat:0"] = {\n\t\t["name"] = "groups";\n\t\t["attr"] = { ["xmlns"] = "urn:qidou:chat:0"; };\n${items}\t};\n};\n`,
    )
  }

  // A direct invitation (XEP-0249) waiting in the invitee's offline messages.
  const waiting = new Map<string, string[]>()
  invitations.forEach((inv, i) => {
    const key = `seed-invite-${i + 1}`
    const item = `item({
\t["name"] = "message";
\t["attr"] = { ["from"] = ${lua(`${user(inv.from)}/seed`)}; ["to"] = ${lua(user(inv.to))}; ["id"] = ${lua(key)}; };
\t{ ["name"] = "x"; ["attr"] = { ["xmlns"] = "jabber:x:conference"; ["jid"] = ${lua(room(inv.group))}; ["reason"] = ${lua(inv.reason)}; }; };
\t["key"] = ${lua(key)};
\t["when"] = ${Math.floor(Date.now() / 1000) - 3600};
\t["with"] = "";
});
`
    waiting.set(inv.to, [...(waiting.get(inv.to) ?? []), item])
  })
  for (const [name, items] of waiting)
    writeFileSync(join(host, 'offline', `${encoded(name)}.list`), items.join(''))
}
