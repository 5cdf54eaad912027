// The three groups of the similar news as components: each draws its list of pages from
// `states` under its heading.
import { defineComponent, h, type PropType } from 'vue';
import { useApp } from '@/app/use-app';
import SimilarGroup from './similar-group.vue';
import type { ListCardKind, ListItem } from './inter-list-card.vue';

/**
 * `as const` keeps each `pages` value a literal key, which lets `states[group.pages]` below be
 * type-checked as a property of `states`.
 */
const GROUPS = {
  inter: { pages: 'interModel', heading: 'International News' },
  local: { pages: 'localModel', heading: 'Local News' },
  private: { pages: 'privateModel', heading: 'Private News' },
} as const;

type CheckCRS = (id: string, ticked: boolean, title: string | null, item: ListItem) => void;

export function similarGroupCard(kind: ListCardKind) {
  // The group is chosen once, when the component is defined, so each kind is a component of its
  // own and takes no `kind` prop.
  const group = GROUPS[kind];
  return defineComponent({
    name: `${kind}-card`,
    props: {
      checkCRS: { type: Function as PropType<CheckCRS>, required: true },
      routeToDetailNew: { type: Function as PropType<(id: string) => void>, required: true },
    },
    setup(props) {
      const states = useApp().lookup('states');
      // The list and the callbacks are read inside the render function, so each render takes the
      // current ones; read in `setup`, a list replaced later would be missed.
      return () =>
        h(SimilarGroup, { pages: states[group.pages], heading: group.heading, kind, checkCRS: props.checkCRS, routeToDetailNew: props.routeToDetailNew });
    },
  });
}
