// The browser's conference client: WebRTC, one peer connection per other member (a full mesh, fine
// for the handful of tiles a call shows). The conference is a password-protected room on the chat
// service (see ChatCallRoom): its occupants are the members, and offers, answers and candidates go
// to one member as private messages. Both sides of a pair may offer at once; the "polite" one (the
// smaller chat name) gives way, so renegotiation never deadlocks.

import { usePlatform } from '../index'
import type { ChatCallRoom, PlatformChat } from '../chat/types'
import type { PlatformNetwork } from '../network/types'
import { createChatEvents } from '../chat/events'
import { conferencePassword, memberName } from './names'
import {
  ConferenceCode,
  type ConferenceEvents,
  type ConferencePublishOptions,
  type ConferenceStream,
  type PlatformConference,
} from './types'

/**
 * Negotiation state for one other member. `makingOffer` and `ignoreOffer` exist to resolve
 * crossing offers in `onSignal`; `streams` is keyed by the same id that `subscribe` and `attach`
 * receive.
 */
interface Peer {
  nick: string
  pc: RTCPeerConnection
  polite: boolean
  makingOffer: boolean
  ignoreOffer: boolean
  /** Signals are handled one after another. */
  queue: Promise<void>
  streams: Map<string, { info: ConferenceStream; stream: MediaStream }>
}

/**
 * The joined conference. `off` collects the undo functions of its listeners, which `leaveActive`
 * runs before it closes the peers and leaves the room.
 */
interface Active {
  id: string
  room: ChatCallRoom
  peers: Map<string, Peer>
  off: (() => void)[]
}

/**
 * States without an entry, `checking` and `completed`, raise no event: the lookup gives undefined
 * and the handler in `createPeer` returns.
 */
const ICE_CODES: Partial<Record<RTCIceConnectionState, ConferenceCode>> = {
  new: ConferenceCode.ICE_NEW,
  connected: ConferenceCode.ICE_CONNECTED,
  failed: ConferenceCode.ICE_FAILED,
  disconnected: ConferenceCode.ICE_DISCONNECTED,
  closed: ConferenceCode.ICE_CLOSED,
}

/**
 * Browsers reject `play()` with this name when their autoplay rules block it. The optional
 * chaining copes with a thrown null or undefined.
 */
const refused = (error: unknown) => (error as { name?: string })?.name === 'NotAllowedError'

/** The chat and network facilities it rides on; the installed platform's by default. */
export interface ConferenceDeps {
  readonly chat: PlatformChat
  readonly network: PlatformNetwork
}

/**
 * Getters put off the platform lookup until a facility is used, so importing this module or
 * creating the conference does not need an installed platform yet.
 */
const installed: ConferenceDeps = {
  get chat() {
    return usePlatform().chat
  },
  get network() {
    return usePlatform().network
  },
}

export function createBrowserConference(deps: ConferenceDeps = installed): PlatformConference {
  const events = createChatEvents() as unknown as {
    on<K extends keyof ConferenceEvents>(e: K, l: (p: ConferenceEvents[K]) => void): () => void
    emit<K extends keyof ConferenceEvents>(e: K, p: ConferenceEvents[K]): void
  }
  /** A room made by `create`, kept until it is joined (leaving would end it). */
  const created = new Map<string, ChatCallRoom>()
  /** A room entered by `preview`: what its members send waits until the merchant joins. */
  let previewed: {
    id: string
    room: ChatCallRoom
    waiting: { from: string; payload: Record<string, unknown> }[]
    off: (() => void)[]
  } | null = null
  let active: Active | null = null
  let local: MediaStream | null = null
  let options: ConferencePublishOptions = { muted: false, enableCamera: true, devicePosition: 'front' }
  // Keyed by stream id, or by `publisher` for the user's own picture.
  const views = new Map<string, HTMLVideoElement>()
  // Stream ids asked for through `subscribe`, remembered even when no element or stream is there
  // yet, so that a later `attach` knows it may start playback.
  const subscribed = new Set<string>()

  /** A member's conference name, by the chat name the room vouches for (a room name is anybody's pick). */
  const nameIn = (room: ChatCallRoom, nick: string) => {
    const identity = deps.chat.identity()
    const chatName = nick === room.self ? nick : (room.realName(nick) ?? nick)
    return memberName({ appKey: identity?.appKey ?? '', domain: identity?.domain ?? '' }, chatName)
  }

  function leavePreview() {
    const p = previewed
    if (!p) return
    previewed = null
    for (const off of p.off) off()
    void p.room.leave()
  }

  // Assigning `srcObject` restarts loading even for the same stream, so an unchanged one is left
  // alone to avoid a flicker. A failed `play()` is ignored here, unlike in `playSubscribed`.
  function show(element: HTMLVideoElement, stream: MediaStream | null) {
    if (element.srcObject === stream) return
    element.srcObject = stream
    if (stream) void element.play().catch(() => undefined)
  }

  function streamOf(id: string): MediaStream | null {
    for (const peer of active?.peers.values() ?? []) {
      const entry = peer.streams.get(id)
      if (entry) return entry.stream
    }
    return null
  }

  async function playSubscribed(id: string, element: HTMLVideoElement) {
    const stream = streamOf(id)
    if (!stream) return
    element.srcObject = stream
    try {
      await element.play()
    } catch (error) {
      // Sound before the merchant's first tap is refused: the picture plays without it.
      if (!refused(error)) throw error
      // Muted playback is normally exempt from autoplay rules. If this second attempt fails too,
      // the error reaches the caller, and `subscribe` reports SUBSCRIBE_FAILED.
      element.muted = true
      await element.play()
    }
  }

  // Disabling a track sends silence or black frames but keeps the track in the connection, so
  // muting and unmuting need no new negotiation. Does nothing before `publish` has set `local`.
  function applyTracks() {
    for (const track of local?.getAudioTracks() ?? []) track.enabled = !options.muted
    for (const track of local?.getVideoTracks() ?? []) track.enabled = options.enableCamera
  }

  // A combined request fails as a whole when one device is missing or refused, hence the separate
  // attempts. With a microphone but no camera, the first request fails, the audio one succeeds,
  // NO_CAMERA is raised and a stream with sound alone is returned. Null means nothing could be
  // captured, and the caller decides what to report.
  async function capture(position: 'front' | 'back'): Promise<MediaStream | null> {
    const video = { width: 640, height: 480, facingMode: position === 'front' ? 'user' : 'environment' }
    const media = navigator.mediaDevices
    if (!media?.getUserMedia) return null
    try {
      return await media.getUserMedia({ video, audio: true })
    } catch {
      // Tell the camera from the microphone: try each alone.
      const audio = await media.getUserMedia({ audio: true }).catch(() => null)
      const camera = audio ? null : await media.getUserMedia({ video }).catch(() => null)
      if (!audio && !camera) {
        events.emit('state', { view: 'publisher', code: ConferenceCode.NO_CAMERA })
        events.emit('state', { view: 'publisher', code: ConferenceCode.NO_MICROPHONE })
        return null
      }
      events.emit('state', {
        view: 'publisher',
        code: audio ? ConferenceCode.NO_CAMERA : ConferenceCode.NO_MICROPHONE,
      })
      return audio ?? camera
    }
  }

  // Registers the peer and wires its events. Adding a track triggers `onnegotiationneeded`, which
  // sends an offer; the other side's reply comes back through the room to `onSignal`. Without
  // local tracks no offer starts here, and the peer waits for `publish` or for the other side.
  function createPeer(a: Active, nick: string): Peer {
    const pc = new RTCPeerConnection({ iceServers: [] })
    const peer: Peer = {
      nick,
      pc,
      polite: a.room.self < nick,
      makingOffer: false,
      ignoreOffer: false,
      queue: Promise.resolve(),
      streams: new Map(),
    }
    a.peers.set(nick, peer)
    const signal = (payload: Record<string, unknown>) =>
      void a.room.signal(nick, payload).catch(() => undefined)
    // `makingOffer` goes up before the first await, because `signalingState` is still `stable`
    // while the offer is being made and `onSignal` would otherwise miss a collision in that gap.
    // `setLocalDescription()` without an argument creates the fitting description itself.
    pc.onnegotiationneeded = async () => {
      try {
        peer.makingOffer = true
        await pc.setLocalDescription()
        signal({ description: pc.localDescription?.toJSON() })
      } catch {
        // A newer negotiation follows.
      } finally {
        peer.makingOffer = false
      }
    }
    // The browser signals the end of gathering with a null candidate, which is not passed on.
    pc.onicecandidate = ({ candidate }) => candidate && signal({ candidate: candidate.toJSON() })
    pc.oniceconnectionstatechange = () => {
      const code = ICE_CODES[pc.iceConnectionState]
      if (code === undefined) return
      for (const id of peer.streams.keys()) events.emit('state', { view: 'player', streamId: id, code })
    }
    pc.ontrack = ({ track, streams }) => {
      const stream = streams[0]
      if (!stream) return
      // The member's room name is part of the id, so equal stream ids from two members stay apart.
      const id = `${nick}-${stream.id}`
      if (track.kind === 'video')
        track.onmute = () =>
          events.emit('state', { view: 'player', streamId: id, code: ConferenceCode.NO_VIDEO_DATA })
      // `ontrack` fires once per track, so a stream with sound and picture comes here twice. The
      // second pass stops here and `streamAdded` is raised once; the mute handler is set above
      // this check so that a video track arriving second still gets it.
      if (peer.streams.has(id)) return
      const info = { id, memName: nameIn(a.room, nick) }
      peer.streams.set(id, { info, stream })
      // The stream counts as gone when its last track is removed. `delete` returns false if
      // `dropPeer` has already cleared the entry, which prevents a second `streamRemoved`.
      stream.onremovetrack = () => {
        if (stream.getTracks().length || !peer.streams.delete(id)) return
        events.emit('streamRemoved', info)
      }
      events.emit('streamAdded', { ...info })
    }
    for (const track of local?.getTracks() ?? []) pc.addTrack(track, local!)
    return peer
  }

  // Applies one signal: a goodbye, a description or a candidate. Suppose `a` and `b` offer at the
  // same moment. `a` is polite since 'a' < 'b', so it accepts the offer from `b`, which rolls back
  // its own, and answers. `b` sees the same collision, is not polite, ignores the offer from `a`
  // and waits for that answer.
  async function onSignal(peer: Peer, payload: Record<string, unknown>): Promise<void> {
    const { pc } = peer
    if (payload.bye) {
      if (active) dropPeer(active, peer.nick)
      return
    }
    const description = payload.description as RTCSessionDescriptionInit | undefined
    if (description) {
      const collision = description.type === 'offer' && (peer.makingOffer || pc.signalingState !== 'stable')
      peer.ignoreOffer = !peer.polite && collision
      if (peer.ignoreOffer) return
      await pc.setRemoteDescription(description)
      if (description.type === 'offer') {
        // With a remote offer just applied, the call without an argument produces an answer.
        await pc.setLocalDescription()
        await active?.room.signal(peer.nick, { description: pc.localDescription?.toJSON() })
      }
      return
    }
    if (payload.candidate) {
      try {
        await pc.addIceCandidate(payload.candidate as RTCIceCandidateInit)
      } catch (error) {
        // Candidates that belong to an ignored offer are expected to fail, as their description
        // was never applied. Other failures go on to the queue in `join`.
        if (!peer.ignoreOffer) throw error
      }
    }
  }

  // Safe to call twice: a `bye` is usually followed by the room's `left`, and the second call
  // finds no peer and raises nothing.
  function dropPeer(a: Active, nick: string) {
    const peer = a.peers.get(nick)
    if (!peer) return
    a.peers.delete(nick)
    peer.pc.close()
    for (const { info } of peer.streams.values()) {
      subscribed.delete(info.id)
      events.emit('streamRemoved', info)
    }
    peer.streams.clear()
  }

  // `active` is cleared first, so a repeated call returns at once. Each goodbye has to go out
  // before `room.leave()`, since it travels through the room. Local capture keeps running, which
  // lets `join` move to another conference without asking for the camera again; `exit` is what
  // stops it.
  function leaveActive() {
    const a = active
    if (!a) return
    active = null
    for (const off of a.off) off()
    for (const nick of [...a.peers.keys()]) {
      void a.room.signal(nick, { bye: true }).catch(() => undefined)
      dropPeer(a, nick)
    }
    void a.room.leave()
  }

  // Stopping the tracks releases the devices. With `local` back at null, the next `publish`
  // captures afresh instead of just applying its options.
  function stopLocal() {
    for (const track of local?.getTracks() ?? []) track.stop()
    local = null
    const own = views.get('publisher')
    if (own) own.srcObject = null
  }

  const conference: PlatformConference = {
    on: (event, listener) => events.on(event, listener),

    // Enters the new room at once and keeps it in `created`, so that `join` reuses it. The ticket
    // is a JSON string with the id and password that others need to join.
    async create() {
      const password = conferencePassword(() => crypto.getRandomValues(new Uint32Array(1))[0]!)
      const room = await deps.chat.joinCallRoom({ password })
      created.set(room.id, room)
      return { data: { ticket: JSON.stringify({ confrId: room.id, password }) } }
    },

    // Looks at who is in a room without raising member events or opening peer connections. A room
    // already joined or previewed is reused; any other one first makes the client leave both its
    // preview and its active conference.
    async preview(confrId, password) {
      let room: ChatCallRoom
      if (active?.id === confrId) room = active.room
      else if (previewed?.id === confrId) room = previewed.room
      else {
        leavePreview()
        leaveActive()
        room = await deps.chat.joinCallRoom({ id: confrId, password })
        const p: NonNullable<typeof previewed> = { id: confrId, room, waiting: [], off: [] }
        // A preview has no peers to handle signals, so they are stored for `join` to replay. The
        // `closed` handler compares with `p` so that it cannot clear a later preview.
        p.off.push(
          room.on('signal', (signal) => void p.waiting.push(signal)),
          room.on('closed', () => void (previewed === p && (previewed = null))),
        )
        previewed = p
      }
      return {
        members: room.members().map((nick) => {
          const known = room.realName(nick)
          return { name: known ?? nick, known: known !== null }
        }),
      }
    },

    // Joining the active conference again does nothing. Otherwise the old one is left, the room is
    // taken from `created`, from the preview or by entering it, and listeners are attached before
    // the present members are announced.
    async join(confrId, password) {
      if (active?.id === confrId) return
      leaveActive()
      // A matching preview is detached rather than left: its listeners go, as `join` adds its own,
      // but the room stays open and its waiting signals are kept.
      const kept = previewed?.id === confrId ? previewed : null
      if (kept) {
        previewed = null
        for (const off of kept.off) off()
      } else leavePreview()
      const room =
        created.get(confrId) ?? kept?.room ?? (await deps.chat.joinCallRoom({ id: confrId, password }))
      created.delete(confrId)
      const a: Active = { id: confrId, room, peers: new Map(), off: [] }
      active = a
      const joined = (nick: string) => {
        // A member's signal may come before the `joined` event and create the peer first; a second
        // connection would replace it in the map.
        if (!a.peers.has(nick)) createPeer(a, nick)
        events.emit('memberJoined', { name: nameIn(room, nick) })
      }
      const onRoomSignal = ({ from, payload }: { from: string; payload: Record<string, unknown> }) => {
        const peer = a.peers.get(from) ?? createPeer(a, from)
        // Chaining keeps signals in order although each one is asynchronous, so a candidate is not
        // applied before the description sent ahead of it. The catch keeps one failed signal from
        // blocking those after it.
        peer.queue = peer.queue.then(() => onSignal(peer, payload)).catch(() => undefined)
      }
      a.off.push(
        room.on('joined', joined),
        room.on('left', (nick) => {
          dropPeer(a, nick)
          events.emit('memberExited', { name: nameIn(room, nick) })
        }),
        room.on('signal', onRoomSignal),
        room.on('closed', () => active === a && leaveActive()),
        deps.network.onStatus(({ code }) => events.emit('network', { code })),
      )
      // Closing the page exits the conference so that the other members get a goodbye. The
      // listener is removed with the rest when the conference is left.
      const unload = () => conference.exit(confrId)
      window.addEventListener('pagehide', unload)
      a.off.push(() => window.removeEventListener('pagehide', unload))
      events.emit('memberJoined', { name: nameIn(room, room.self) })
      for (const nick of room.members()) joined(nick)
      // What the members said while the merchant looked at the room, in order.
      for (const signal of kept?.waiting ?? []) onRoomSignal(signal)
    },

    async publish(_confrId, publishOptions) {
      options = { ...publishOptions }
      // Already publishing: the mute and camera flags are applied to the running tracks without a
      // new capture.
      if (local) return applyTracks()
      const stream = await capture(options.devicePosition)
      if (!stream) return events.emit('state', { view: 'publisher', code: ConferenceCode.PUBLISH_FAILED })
      local = stream
      applyTracks()
      const own = views.get('publisher')
      if (own) show(own, local)
      // Serves the peers that exist now; those created later take their tracks from `local` in
      // `createPeer`.
      for (const peer of active?.peers.values() ?? [])
        for (const track of stream.getTracks()) peer.pc.addTrack(track, stream)
      events.emit('state', { view: 'publisher', code: ConferenceCode.PUBLISHED })
    },

    setPublisher(changes) {
      const turned = changes.devicePosition !== undefined && changes.devicePosition !== options.devicePosition
      options = { ...options, ...changes }
      applyTracks()
      if (!turned || !local) return
      // Capture asks for sound as well, but the running microphone track stays in use, so the new
      // audio tracks are stopped at once. If publishing ended while the camera was opening, the
      // new video track is stopped too, or the camera would stay on.
      void capture(options.devicePosition).then((next) => {
        const track = next?.getVideoTracks()[0]
        for (const t of next?.getAudioTracks() ?? []) t.stop()
        if (!track || !local) return track?.stop()
        const old = local.getVideoTracks()[0]
        if (old) {
          local.removeTrack(old)
          old.stop()
        }
        local.addTrack(track)
        applyTracks()
        // `replaceTrack` swaps the picture inside the existing sender, so turning the camera needs
        // no new offer to any member.
        for (const peer of active?.peers.values() ?? [])
          for (const sender of peer.pc.getSenders())
            if (sender.track?.kind === 'video') void sender.replaceTrack(track)
      })
    },

    stopPublisher: stopLocal,

    async subscribe(_confrId, stream) {
      subscribed.add(stream.id)
      const element = views.get(stream.id)
      // Nothing to play yet, and no state is raised; the id stays in `subscribed` for `attach`.
      if (!element || !streamOf(stream.id)) return
      try {
        await playSubscribed(stream.id, element)
        events.emit('state', { view: 'player', streamId: stream.id, code: ConferenceCode.SUBSCRIBED })
      } catch {
        events.emit('state', { view: 'player', streamId: stream.id, code: ConferenceCode.SUBSCRIBE_FAILED })
      }
    },

    // Registers the element of a tile, or with null clears and forgets it. It may come before or
    // after `subscribe`; whichever comes second starts playback if the stream is there.
    attach(target, element) {
      if (!element) {
        const old = views.get(target)
        if (old) old.srcObject = null
        views.delete(target)
        return
      }
      views.set(target, element)
      if (target === 'publisher') {
        // The user's own tile is muted so that their microphone is not played back to them.
        element.muted = true
        show(element, local)
      } else if (subscribed.has(target)) void playSubscribed(target, element).catch(() => undefined)
    },

    // Covers each way of holding the room: previewed, created but not yet joined, or active.
    // Capture and subscriptions end only in the active case, so leaving a mere preview does not
    // disturb a running call.
    async exit(confrId) {
      if (previewed?.id === confrId) leavePreview()
      const room = created.get(confrId)
      if (room) {
        created.delete(confrId)
        await room.leave()
      }
      if (active?.id !== confrId) return
      leaveActive()
      stopLocal()
      subscribed.clear()
    },
  }
  return conference
}
