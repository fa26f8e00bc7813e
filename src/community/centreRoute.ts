import { defineComponent, h, ref } from 'vue';
import { family, type FamilyLetter } from './families';
import PersonalCentre from './PersonalCentre.vue';
import type { CentreSettings } from './personal';

/**
 * The page of a family's personal centre, with the family's fans and following lists below its
 * folder; the editor above calls `queryList` on it when it is left. Apart from the editors' route
 * factories, so that a centre's page does not load the editor.
 */
export function personalCentreRoute(letter: FamilyLetter, settings: CentreSettings = {}) {
  return defineComponent({
    name: 'PersonalCentreRoute',
    setup(_props, { expose }) {
      const f = family(letter);
      const centre = ref<InstanceType<typeof PersonalCentre> | null>(null);
      expose({ queryList: (pageNo: number) => centre.value?.queryList(pageNo) });
      const folder = `/${f.routeFolder}/personal`;
      return () => h(PersonalCentre, { family: f, fansRoute: `${folder}/followers`, followingRoute: `${folder}/concern`, settings, ref: centre });
    },
  });
}
