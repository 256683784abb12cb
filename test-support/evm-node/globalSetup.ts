/**
 * Jest global setup: compiles the test contracts once, before any test file starts. A fresh
 * clone has no compiled artifacts, and compiling inside the first dev node's start would
 * block that worker (and every worker waiting on its lock) past a hook's time limit.
 */
import { loadArtifacts } from './compile';

export default function compileTestContracts(): void {
  loadArtifacts();
}
