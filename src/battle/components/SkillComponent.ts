import { Component } from "../entity/Component";
import type { Skill } from "../entity/Skill";

/** Skills of a unit, or the talent passives of a side's actor. */
export class SkillComponent extends Component {
  skills: Skill[];

  constructor(skills: Skill[] = []) {
    super();
    this.skills = skills;
  }
}
