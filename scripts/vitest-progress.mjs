// A Vitest reporter for the guard of npm test (scripts/test.mjs): as the run goes, it keeps
// in VITEST_PROGRESS_FILE which test files have started and not ended yet, and which one
// ended last, so a runner that stays after its report can be traced to a file.
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';

export default class VitestProgress {
  running = new Map();
  last = null;
  file = process.env.VITEST_PROGRESS_FILE;

  name(testModule) {
    return `${testModule.project.name}: ${relative(process.cwd(), testModule.moduleId)}`;
  }

  onTestModuleStart(testModule) {
    this.running.set(testModule.moduleId, this.name(testModule));
    this.save();
  }

  onTestModuleEnd(testModule) {
    this.running.delete(testModule.moduleId);
    this.last = this.name(testModule);
    this.save();
  }

  save() {
    if (this.file) writeFileSync(this.file, JSON.stringify({ running: [...this.running.values()], last: this.last }));
  }
}
