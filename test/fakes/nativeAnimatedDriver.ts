/**
 * Jest has no UI thread. React Native's preset stands in for the native animated module with
 * calls that do nothing, and ends every animation on the native driver 16 ms after it starts,
 * whatever its length, without telling the animated value's listeners of a single frame. On a
 * device the native driver steps a timing animation through the frames JS sampled for it, one
 * per 60 Hz frame (FrameBasedAnimationDriver.kt), and sends each frame's value back to a value
 * that has a listener (NativeAnimatedModule.kt, `startListeningToAnimatedNodeValue`). This
 * stand-in does the same on Jest's timers for a value that has a listener, so that code which
 * follows an animation frame by frame (the pagers' page-change reports) behaves in tests as on a
 * phone; an animation whose frames nobody reads still ends as the preset ends it.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native'

const FRAME_MS = 1000 / 60

type NodeConfig = { type?: string; value?: number; offset?: number }
type AnimationConfig = { type?: string; frames?: number[]; toValue?: number }
type EndResult = { finished: boolean; value?: number; offset?: number }

export function installNativeAnimatedDriver(): void {
  const module = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>
  const values = new Map<number, { value: number; offset: number }>()
  const listened = new Set<number>()
  const running = new Map<number, { stop(): void }>()

  const node = (tag: number) => {
    const known = values.get(tag) ?? { value: 0, offset: 0 }
    values.set(tag, known)
    return known
  }
  const report = (tag: number) => {
    const { value, offset } = node(tag)
    if (listened.has(tag)) DeviceEventEmitter.emit('onAnimatedValueUpdate', { tag, value, offset })
  }

  module.createAnimatedNode.mockImplementation((tag: number, config: NodeConfig) => {
    if (config.type === 'value')
      values.set(tag, { value: config.value ?? 0, offset: config.offset ?? 0 })
  })
  module.setAnimatedNodeValue.mockImplementation((tag: number, value: number) => {
    node(tag).value = value
  })
  module.setAnimatedNodeOffset.mockImplementation((tag: number, offset: number) => {
    node(tag).offset = offset
  })
  module.startListeningToAnimatedNodeValue.mockImplementation((tag: number) => listened.add(tag))
  module.stopListeningToAnimatedNodeValue.mockImplementation((tag: number) => listened.delete(tag))
  module.dropAnimatedNode.mockImplementation((tag: number) => {
    values.delete(tag)
    listened.delete(tag)
  })

  module.startAnimatingNode.mockImplementation(
    (id: number, tag: number, config: AnimationConfig, end: (result: EndResult) => void) => {
      if (!listened.has(tag)) {
        setTimeout(() => end({ finished: true }), 16)
        return
      }
      const target = node(tag)
      const from = target.value
      const to = config.toValue ?? from
      const frames = config.type === 'frames' && config.frames?.length ? config.frames : [1]
      let frame = 0
      let timer: ReturnType<typeof setTimeout> | undefined
      const finish = (finished: boolean) => {
        clearTimeout(timer)
        running.delete(id)
        end({ finished, value: target.value, offset: target.offset })
      }
      const step = () => {
        frame += 1
        const last = frame >= frames.length - 1
        target.value = last ? to : from + frames[frame] * (to - from)
        report(tag)
        if (last) finish(true)
        else timer = setTimeout(step, FRAME_MS)
      }
      running.set(id, { stop: () => finish(false) })
      timer = setTimeout(step, FRAME_MS)
    },
  )
  module.stopAnimation.mockImplementation((id: number) => running.get(id)?.stop())
}
