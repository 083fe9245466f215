// A view's model: obtained once on its first render and disposed (when owned) on unmount.
import { useEffect, useRef } from 'react'
import { disposeModelIfOwned, obtainPageModel } from './lifecycle'
import type { ModelClass, PageModel } from './PageModel'
import { useViewContext } from './viewContext'

export function usePageModel<M extends PageModel>(type: ModelClass<M>): M {
  const context = useViewContext()
  // a ref, not state: React keeps it across StrictMode's second render, so one model is made
  const ref = useRef<M | null>(null)
  ref.current ??= obtainPageModel(context, type)
  const model = ref.current
  const mounted = useRef(false)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
      // StrictMode unmounts and mounts again at once; only a real unmount disposes
      queueMicrotask(() => {
        if (!mounted.current) disposeModelIfOwned(model)
      })
    }
  }, [model])
  return model
}
